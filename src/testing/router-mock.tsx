import type { ReactNode } from 'react';
import { useEffect, useSyncExternalStore } from 'react';

/** What a screen under test asked the router to do. */
export const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canDismiss: jest.fn(() => true),
  canGoBack: jest.fn(() => true),
};

/** The screen's own navigator (`useNavigation`): Back from a page's header. */
export const mockNavigation = {
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
};

/**
 * Where the screen under test is: its route segments and params, and whether it is focused (the
 * page on top of the shown tab). Change with `setMockNavigation`; screens re-render.
 */
export interface MockNavigation {
  segments: string[];
  params: Record<string, string>;
  focused: boolean;
}

const INITIAL_NAVIGATION: MockNavigation = { segments: [], params: {}, focused: true };
let navigation: MockNavigation = INITIAL_NAVIGATION;
const navigationListeners = new Set<() => void>();

export function setMockNavigation(next: Partial<MockNavigation>): void {
  navigation = { ...navigation, ...next };
  for (const listener of navigationListeners) listener();
}

export function resetMockNavigation(): void {
  setMockNavigation(INITIAL_NAVIGATION);
}

function useMockNavigation(): MockNavigation {
  return useSyncExternalStore(
    (listener) => {
      navigationListeners.add(listener);
      return () => navigationListeners.delete(listener);
    },
    () => navigation,
  );
}

/**
 * Stands in for expo-router in screen tests: `useRouter` records the calls, and `Stack.Screen`
 * renders the header's title and right-hand action inline, so tests can read and press them.
 * Use as `jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule())`.
 */
export function routerModule() {
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  interface HeaderOptions {
    title?: string;
    headerRight?: () => ReactNode;
    headerLeft?: (props: { canGoBack?: boolean }) => ReactNode;
    headerShown?: boolean;
  }
  // The page has one below it in the stack, so a header's own back button shows.
  function Screen({ options }: { options?: HeaderOptions }) {
    return (
      <View testID="stack-header" accessibilityLabel={options?.title}>
        {options?.headerLeft?.({ canGoBack: true })}
        {options?.title ? <Text>{options.title}</Text> : null}
        {options?.headerRight?.()}
      </View>
    );
  }
  return {
    useRouter: () => mockRouter,
    useNavigation: () => mockNavigation,
    Stack: { Screen },
    router: mockRouter,
    useSegments: () => useMockNavigation().segments,
    useLocalSearchParams: () => useMockNavigation().params,
    useIsFocused: () => useMockNavigation().focused,
    useFocusEffect,
  };
}

/** Runs the effect while the screen is focused, and again each time it comes back into focus. */
function useFocusEffect(effect: () => void | (() => void)): void {
  const { focused } = useMockNavigation();
  useEffect(() => (focused ? effect() : undefined), [effect, focused]);
}
