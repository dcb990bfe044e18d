import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

// Build settings that must not live in app.json (see the README's phone section):
// - APP_BUILD_PROFILE (or EAS_BUILD_PROFILE on EAS): "development" (the default), "preview" or
//   "production". Only development builds may use plain HTTP on the local network.
// - GOOGLE_MAPS_ANDROID_API_KEY: the Android map key. Without it the map screen shows a list.
// - GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST: paths of the Firebase files of the Android and
//   iOS apps (push messages need them).
// - GOOGLE_IOS_URL_SCHEME: the reversed iOS client id of Google sign-in ("com.googleusercontent.apps.…");
//   derived from EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID when only that is given.
// A production build also needs the EXPO_PUBLIC_* addresses and the Google web client id, and
// stops here with a plain message when one is missing.

type Env = Record<string, string | undefined>;

const GOOGLE_SUFFIX = '.apps.googleusercontent.com';
const REVERSED_PREFIX = 'com.googleusercontent.apps.';

export function buildProfile(env: Env): string {
  return env.APP_BUILD_PROFILE || env.EAS_BUILD_PROFILE || 'development';
}

/** The iOS URL scheme of Google sign-in: as given, or the reversed client id. */
export function googleIosUrlScheme(env: Env): string | undefined {
  if (env.GOOGLE_IOS_URL_SCHEME) return env.GOOGLE_IOS_URL_SCHEME;
  const clientId = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;
  if (clientId?.endsWith(GOOGLE_SUFFIX)) return REVERSED_PREFIX + clientId.slice(0, -GOOGLE_SUFFIX.length);
  return undefined;
}

function filePath(projectRoot: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  return isAbsolute(value) ? value : resolve(projectRoot, value);
}

function isHttps(value: string | undefined): boolean {
  try {
    return value !== undefined && new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** What a store build lacks; empty when it has everything it needs. */
export function releaseProblems(env: Env, projectRoot: string): string[] {
  const problems: string[] = [];
  const https = (name: string, what: string) => {
    if (!env[name]) problems.push(`${name} is not set (${what}).`);
    else if (!isHttps(env[name])) problems.push(`${name} must be an https:// address (${what}), not "${env[name]}".`);
  };
  https('EXPO_PUBLIC_API_BASE_URL', 'the marketplace API, ending in /api');
  https('EXPO_PUBLIC_SOCKET_URL', 'the realtime server');
  https('EXPO_PUBLIC_WEB_SITE_URL', 'the web site with the terms and privacy pages');
  if (!env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) problems.push('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set (the Google web client id of sign-in).');
  if (!googleIosUrlScheme(env)) {
    problems.push('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID or GOOGLE_IOS_URL_SCHEME is not set (the iOS client of Google sign-in).');
  }
  if (!env.GOOGLE_MAPS_ANDROID_API_KEY) problems.push('GOOGLE_MAPS_ANDROID_API_KEY is not set (the Android map key).');
  for (const [name, what] of [
    ['GOOGLE_SERVICES_JSON', 'the Firebase file google-services.json of the Android app'],
    ['GOOGLE_SERVICES_PLIST', 'the Firebase file GoogleService-Info.plist of the iOS app'],
  ] as const) {
    const path = filePath(projectRoot, env[name]);
    if (!path) problems.push(`${name} is not set (${what}).`);
    else if (!existsSync(path)) problems.push(`${name} names a file that does not exist: ${env[name]}.`);
  }
  return problems;
}

/**
 * Plain HTTP: a development build may reach a computer on the local network (the local backend);
 * every other build refuses it on both platforms. Android's debug manifest re-allows it for debug
 * builds only; iOS gets local networking in development builds only.
 */
function withLocalNetworking(config: ExpoConfig, development: boolean): ExpoConfig {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: development };
    if (development) {
      plist.NSLocalNetworkUsageDescription = 'A fejlesztői változat a helyi hálózaton éri el a gépen futó fejlesztői szervert.';
    } else {
      delete plist.NSLocalNetworkUsageDescription;
      delete plist.NSBonjourServices;
    }
    return mod;
  });
}

export default ({ config, projectRoot }: ConfigContext & { projectRoot?: string }): ExpoConfig => {
  const env = process.env as Env;
  const root = projectRoot ?? process.cwd();
  const profile = buildProfile(env);
  const development = profile === 'development';

  if (profile === 'production') {
    const problems = releaseProblems(env, root);
    if (problems.length > 0) {
      throw new Error(`This production build is missing settings it needs:\n- ${problems.join('\n- ')}\nSee "Phone builds" in the README.`);
    }
  }

  const mapsKey = env.GOOGLE_MAPS_ANDROID_API_KEY ?? '';
  const iosUrlScheme = googleIosUrlScheme(env);
  const base = config as ExpoConfig;

  const expoConfig: ExpoConfig = {
    ...base,
    android: {
      ...base.android,
      ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
      config: { ...base.android?.config, ...(mapsKey ? { googleMaps: { apiKey: mapsKey } } : {}) },
    },
    ios: {
      ...base.ios,
      ...(env.GOOGLE_SERVICES_PLIST ? { googleServicesFile: env.GOOGLE_SERVICES_PLIST } : {}),
    },
    extra: {
      ...base.extra,
      buildProfile: profile,
      // Read by the map screen: without a key the Android Maps SDK would end the app.
      hasAndroidMapsKey: mapsKey !== '',
      googleIosUrlScheme: iosUrlScheme ?? null,
    },
    plugins: (base.plugins ?? []).map((plugin) => {
      if (!Array.isArray(plugin)) return plugin;
      const [name, options] = plugin as [string, Record<string, unknown>];
      if (name === '@react-native-google-signin/google-signin' && iosUrlScheme) return [name, { ...options, iosUrlScheme }];
      // Store builds register for the production push service.
      if (name === 'expo-notifications') return [name, { ...options, mode: development ? 'development' : 'production' }];
      return plugin;
    }),
  };
  return withLocalNetworking(expoConfig, development);
};
