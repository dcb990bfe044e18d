import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist, withMainApplication } from 'expo/config-plugins';

// Build settings that must not live in app.json (see the README's phone section):
// - APP_BUILD_PROFILE (or EAS_BUILD_PROFILE on EAS): "development" (the default), "preview" or
//   "production" (any case; "dev" and "prod" too). Only development builds may use plain HTTP on the
//   local network; any other name stops the build rather than skipping its checks.
// - GOOGLE_MAPS_ANDROID_API_KEY: the Android map key. Without it the map screen shows a list.
// - GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST: paths of the Firebase files of the Android and
//   iOS apps (push messages need them).
// - GOOGLE_IOS_URL_SCHEME: the reversed iOS client id of Google sign-in ("com.googleusercontent.apps.…");
//   derived from EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID when only that is given, and the other way round.
// - EXPO_PUBLIC_MAP_TILE_URL / EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: the map's raster tiles and the credit
//   of their provider (OpenStreetMap's public tiles by default).
// Preview and store builds stop here with a plain message when what they need is missing (see
// releaseProblems); on EAS the check runs on the build server, where every value is readable.

type Env = Record<string, string | undefined>;
export type BuildProfile = 'development' | 'preview' | 'production';

const GOOGLE_SUFFIX = '.apps.googleusercontent.com';
const REVERSED_PREFIX = 'com.googleusercontent.apps.';
const APP_ID = 'hu.tanyalada.mobile';

/** OpenStreetMap's standard raster tiles: the map's default tile address. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** Every map shows this credit; a tile provider of one's own adds its own after it. */
export const OSM_ATTRIBUTION = '© OpenStreetMap';

const PROFILE_NAMES: Record<string, BuildProfile> = {
  development: 'development',
  dev: 'development',
  preview: 'preview',
  production: 'production',
  prod: 'production',
};

/** The build profile, whatever its spelling; a name that is none of them stops the build. */
export function buildProfile(env: Env): BuildProfile {
  const given = env.APP_BUILD_PROFILE || env.EAS_BUILD_PROFILE || 'development';
  const profile = PROFILE_NAMES[given.trim().toLowerCase()];
  if (!profile) {
    throw new Error(`The build profile "${given}" (APP_BUILD_PROFILE or EAS_BUILD_PROFILE) is not one of development, preview or production.`);
  }
  return profile;
}

/**
 * Where the release check runs. On EAS the config is evaluated twice: by eas-cli on the developer's
 * machine, where file and secret environment variables are not readable (eas.json marks those runs with
 * APP_EAS=1), and on the build server (EAS_BUILD), where they are. The check runs on the server and in
 * every build that is not made by EAS.
 */
export function releaseCheckRunsHere(env: Env): boolean {
  return Boolean(env.EAS_BUILD) || !env.APP_EAS;
}

/** Google sign-in's iOS client: its id and its reversed URL scheme, each derived from the other when one is missing. */
export function googleIosClient(env: Env): { clientId?: string; urlScheme?: string; problem?: string } {
  const clientId = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || undefined;
  const urlScheme = env.GOOGLE_IOS_URL_SCHEME || undefined;
  const id = clientId?.endsWith(GOOGLE_SUFFIX) ? clientId.slice(0, -GOOGLE_SUFFIX.length) : undefined;
  const schemeId = urlScheme?.startsWith(REVERSED_PREFIX) ? urlScheme.slice(REVERSED_PREFIX.length) : undefined;
  const validScheme = schemeId ? urlScheme : undefined;
  if (clientId && !id) {
    return { urlScheme: validScheme, problem: `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end in ${GOOGLE_SUFFIX}, not "${clientId}".` };
  }
  if (urlScheme && !schemeId) {
    return { clientId, problem: `GOOGLE_IOS_URL_SCHEME must start with ${REVERSED_PREFIX}, not "${urlScheme}".` };
  }
  if (id !== undefined && schemeId !== undefined && id !== schemeId) {
    // Info.plist gets the scheme, and the app configures the client that the scheme names.
    return {
      clientId,
      urlScheme,
      problem: `GOOGLE_IOS_URL_SCHEME "${urlScheme}" and EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID "${clientId}" name different clients (the scheme must be ${REVERSED_PREFIX}${id}); give one of them only.`,
    };
  }
  return {
    clientId: clientId ?? (schemeId ? schemeId + GOOGLE_SUFFIX : undefined),
    urlScheme: urlScheme ?? (id ? REVERSED_PREFIX + id : undefined),
  };
}

/** The iOS URL scheme of Google sign-in: as given, or the reversed client id. */
export function googleIosUrlScheme(env: Env): string | undefined {
  return googleIosClient(env).urlScheme;
}

/** The map's tiles and their credit, as the app reads them from `extra.mapTiles`. */
export function mapTiles(env: Env): { urlTemplate: string; attribution: string } {
  const own = env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION?.trim();
  return {
    urlTemplate: env.EXPO_PUBLIC_MAP_TILE_URL || OSM_TILE_URL,
    attribution: own ? `${OSM_ATTRIBUTION} · ${own}` : OSM_ATTRIBUTION,
  };
}

/** The User-Agent of the Android map's tile requests: the app by name, version and application id. */
export function tileUserAgent(version: string | undefined): string {
  return `TanyaLada/${version ?? '1.0.0'} (${APP_ID}; Android)`;
}

function filePath(projectRoot: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  return isAbsolute(value) ? value : resolve(projectRoot, value);
}

function parseUrl(value: string | undefined): URL | null {
  try {
    return value ? new URL(value) : null;
  } catch {
    return null;
  }
}

const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
] as const;

/**
 * What a preview or store build lacks; empty when it has everything it needs. Both need the backend's
 * HTTPS addresses (a release build cannot reach the local backend); a store build also needs Google
 * sign-in, Firebase, the Android map key and the Firebase files.
 */
export function releaseProblems(env: Env, projectRoot: string, profile: BuildProfile = 'production'): string[] {
  const problems: string[] = [];
  const https = (name: string, what: string, check?: (url: URL) => string | null) => {
    const url = parseUrl(env[name]);
    if (!env[name]) problems.push(`${name} is not set (${what}).`);
    else if (url?.protocol !== 'https:') problems.push(`${name} must be an https:// address (${what}), not "${env[name]}".`);
    else {
      const problem = check?.(url);
      if (problem) problems.push(problem);
    }
  };
  https('EXPO_PUBLIC_API_BASE_URL', 'the marketplace API, ending in /api', (url) =>
    /\/api\/?$/.test(url.pathname) ? null : `EXPO_PUBLIC_API_BASE_URL must end in /api (the marketplace API), not "${env.EXPO_PUBLIC_API_BASE_URL}".`,
  );
  https('EXPO_PUBLIC_SOCKET_URL', 'the realtime server');
  https('EXPO_PUBLIC_WEB_SITE_URL', 'the web site with the terms and privacy pages');
  if (env.EXPO_PUBLIC_MAP_TILE_URL) {
    https('EXPO_PUBLIC_MAP_TILE_URL', 'the map tiles', () =>
      ['{z}', '{x}', '{y}'].every((part) => env.EXPO_PUBLIC_MAP_TILE_URL!.includes(part))
        ? null
        : `EXPO_PUBLIC_MAP_TILE_URL must hold {z}, {x} and {y} (the tile's zoom level and position), not "${env.EXPO_PUBLIC_MAP_TILE_URL}".`,
    );
  }
  const ios = googleIosClient(env);
  if (ios.problem) problems.push(ios.problem);
  if (profile !== 'production') return problems;

  const missingFirebase = FIREBASE_SETTINGS.filter((name) => !env[name]);
  if (missingFirebase.length > 0) problems.push(`${missingFirebase.join(', ')} ${missingFirebase.length === 1 ? 'is' : 'are'} not set (Firebase: Google sign-in).`);
  if (!env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) problems.push('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set (the Google web client id of sign-in).');
  if (!ios.problem && !ios.urlScheme) {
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
 * Whether the Android project next to this config (written by an earlier prebuild) carries a Maps key.
 * Null without one. `run:android` prebuilds only when android/ is missing, so a key given later reaches
 * the build's embedded config but not its manifest: the manifest is what the Maps SDK reads.
 */
export function manifestHasMapsKey(projectRoot: string): boolean | null {
  const manifest = join(projectRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifest)) return null;
  return /android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="[^"]+"/.test(readFileSync(manifest, 'utf8'));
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

/**
 * iOS wakes the app in the background for nothing: the background handler needs pushes, which iOS
 * does not register (see the README), and no task fetches in the background. expo-task-manager
 * adds "fetch" all the same.
 */
function withoutBackgroundModes(config: ExpoConfig): ExpoConfig {
  return withInfoPlist(config, (mod) => {
    const modes = (mod.modResults.UIBackgroundModes as string[] | undefined)?.filter((mode) => mode !== 'fetch') ?? [];
    if (modes.length > 0) mod.modResults.UIBackgroundModes = modes;
    else delete mod.modResults.UIBackgroundModes;
    return mod;
  });
}

/**
 * Android: the map's tile requests (made by the Maps SDK and react-native-maps with the platform's
 * HttpURLConnection) name the app in their User-Agent, as the tile servers' usage rules ask. The
 * system property is that connection's default User-Agent; the app's own requests (OkHttp) keep theirs.
 */
function withTileUserAgent(config: ExpoConfig, userAgent: string): ExpoConfig {
  return withMainApplication(config, (mod) => {
    const line = `    System.setProperty("http.agent", ${JSON.stringify(userAgent)})`;
    const contents = mod.modResults.contents.replace(/\n\s*System\.setProperty\("http\.agent", .*\)/, '');
    if (mod.modResults.language !== 'kt' || !/super\.onCreate\(\)/.test(contents)) {
      throw new Error('MainApplication.kt has no onCreate to set the map tiles\' User-Agent in.');
    }
    mod.modResults.contents = contents.replace(/super\.onCreate\(\)/, (call) => `${call}\n${line}`);
    return mod;
  });
}

export default ({ config, projectRoot }: ConfigContext & { projectRoot?: string }): ExpoConfig => {
  const env = process.env as Env;
  const root = projectRoot ?? process.cwd();
  const profile = buildProfile(env);
  const development = profile === 'development';

  if (!development) {
    if (releaseCheckRunsHere(env)) {
      const problems = releaseProblems(env, root, profile);
      if (problems.length > 0) {
        throw new Error(`This ${profile} build is missing settings it needs:\n- ${problems.join('\n- ')}\nSee "Phone builds" in the README.`);
      }
    } else {
      console.warn(`The ${profile} build's settings are checked on the EAS build server, where its file and secret variables are readable.`);
    }
  }

  const ios = googleIosClient(env);
  if (ios.problem && development) console.warn(`Google sign-in on iOS: ${ios.problem}`);
  const mapsKey = env.GOOGLE_MAPS_ANDROID_API_KEY ?? '';
  // A native project made earlier decides: its manifest is what the Maps SDK reads at run time.
  const hasAndroidMapsKey = manifestHasMapsKey(root) ?? mapsKey !== '';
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
      // HTTPS only: the exempt kind of encryption, so uploads skip the export compliance question.
      config: { ...base.ios?.config, usesNonExemptEncryption: false },
    },
    extra: {
      ...base.extra,
      buildProfile: profile,
      // Read by the map screen: without a key the Android Maps SDK would end the app.
      hasAndroidMapsKey,
      mapTiles: mapTiles(env),
      // The scheme Info.plist gets; the app configures Google sign-in with the client it names.
      googleIosUrlScheme: ios.urlScheme ?? null,
    },
    plugins: (base.plugins ?? []).map((plugin) => {
      if (!Array.isArray(plugin)) return plugin;
      const [name, options] = plugin as [string, Record<string, unknown>];
      if (name === '@react-native-google-signin/google-signin' && ios.urlScheme) return [name, { ...options, iosUrlScheme: ios.urlScheme }];
      // Store builds register for the production push service.
      if (name === 'expo-notifications') return [name, { ...options, mode: development ? 'development' : 'production' }];
      return plugin;
    }),
  };
  return withTileUserAgent(withoutBackgroundModes(withLocalNetworking(expoConfig, development)), tileUserAgent(base.version));
};
