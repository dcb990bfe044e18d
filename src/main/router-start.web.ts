/* eslint-disable @typescript-eslint/no-require-imports -- each step loads one module when its turn comes; the bundler needs literal requires */
/*
 * The browser's start in steps. Loading a module runs its code in one go, and at start the router,
 * React Native for the web and the app's first page load a few hundred modules: as one task it keeps
 * the page from answering a tap or a key for a long time on a slow phone. Here the larger groups of
 * modules load one after the other, each in a task of its own, and the router's entry (which draws
 * the app) comes last. Every module is the one the router would have loaded anyway: a step only loads
 * it a moment earlier, in its own task. What each step loads is its business alone; a step that fails
 * is left to the router, which meets the same module and handles the error as it always has.
 * (Phones: router-start.ts.)
 */
import { debugLog } from '@/core/utils/debug-log';
import { isAuthPage } from '@/core/router/app-redirect';
import { routes } from '@/core/router/routes';

export type StartStep = () => unknown;

/** The modules of the first frame on any page, in the order the router would load them. */
export const frameworkSteps: readonly StartStep[] = [
  () => require('react-dom/client'),
  () => require('expo-modules-core'),
  () => require('expo'),
  // React Native for the web: its pieces first (the animated components are the largest), then the rest of it.
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('react-native-web/dist/exports/Touchable'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  () => require('react-native-web/dist/exports/CheckBox'),
  () => require('react-native-web/dist/exports/KeyboardAvoidingView'),
  () => require('react-native'),
  () => require('react-native-safe-area-context'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/layouts/Stack'),
  () => require('expo-router/build/head'),
];

type RouteFiles = { keys: () => string[] } & ((key: string) => unknown);

/** Every layout file of the app's routes (the router reads them all when it starts, whatever the page). */
export function loadLayouts(files: RouteFiles): void {
  for (const key of files.keys()) if (/(^|\/)_layout\.[jt]sx?$/.test(key)) files(key);
}

/** The app's root (its layout's modules, then the route tree's layouts) and, on a sign-in page, that page's modules. */
export function appSteps(path: string): StartStep[] {
  const root: StartStep[] = [
    () => require('@/main/my-app'),
    () => require('@/main/main'),
    () => require('@/core/widgets/tab-stack'),
    () => require('@/core/widgets/screen-error-boundary'),
    () => require('@/main/session-gate'),
    () => loadLayouts((require('expo-router/_ctx') as { ctx: RouteFiles }).ctx),
  ];
  if (!isAuthPage(path)) return root;
  // The sign-in pages' fields and buttons; the login page itself only where it is the page drawn (the
  // registration and forgotten-password pages come in chunks of their own).
  const forms: StartStep[] = [
    () => require('@/core/widgets/custom-text-field'),
    () => require('@/core/widgets/buttons'),
    () => require('@/core/widgets/app-dialog'),
  ];
  const login: StartStep[] = path === routes.login ? [() => require('@/features/auth/presentation/login-screen')] : [];
  return [...root, ...forms, ...login];
}

/** Runs `work` in a task of its own, as soon as the browser has handled what waits (input first). */
export function nextTask(work: () => void): void {
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      work();
    };
    channel.port2.postMessage(null);
  } else {
    setTimeout(work, 0);
  }
}

/** Runs the steps one per task, then `last` in a task of its own. */
export function runInSteps(steps: readonly StartStep[], last: () => void, schedule: (work: () => void) => void = nextTask): void {
  let next = 0;
  const step = () => {
    if (next === steps.length) {
      last();
      return;
    }
    const load = steps[next++] as StartStep;
    try {
      load();
    } catch (error) {
      debugLog('Start: a module failed to load ahead of the router: ', error);
    }
    schedule(step);
  };
  schedule(step);
}

export function startRouter(): void {
  const path = typeof window !== 'undefined' && window.location ? window.location.pathname : '/';
  runInSteps([...frameworkSteps, ...appSteps(path)], () => require('expo-router/entry'));
}
