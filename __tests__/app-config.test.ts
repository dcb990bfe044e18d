/**
 * The app config's release check (app.config.ts): which build profile needs which setting, and what
 * the check says when one is missing or wrong. The native files themselves are checked by
 * scripts/prebuild.test.ts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig, { buildProfile, googleIosClient, mapTiles, releaseCheckRunsHere, releaseProblems } from '../app.config';

/**
 * Values may be undefined so that a test case can clear a setting by spreading `{ NAME: undefined
 * }` over a complete set.
 */
type Env = Record<string, string | undefined>;

/**
 * Still empty while the case tables are built, because Jest runs describe bodies before beforeAll.
 * Read it inside a test or a hook, not in a table.
 */
let root = '';
// The release check resolves relative Firebase paths against this folder and only asks whether the
// files exist, so token contents are enough.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'tanyalada-config-'));
  mkdirSync(join(root, 'firebase'));
  writeFileSync(join(root, 'firebase', 'google-services.json'), '{}');
  writeFileSync(join(root, 'firebase', 'GoogleService-Info.plist'), '<plist/>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * What a preview build must have. The API address ends in /api because the check tests its path
 * for that ending.
 */
const ADDRESSES: Env = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.tanyalada.example/api',
  EXPO_PUBLIC_SOCKET_URL: 'https://api.tanyalada.example',
  EXPO_PUBLIC_WEB_SITE_URL: 'https://tanyalada.example',
};

/**
 * A set for which the release check reports nothing, so a problem in a test comes from that test's
 * own change. It gives the iOS client id without the URL scheme, which is then derived, and no
 * tile address, whose check runs only when one is set.
 */
const STORE: Env = {
  ...ADDRESSES,
  EXPO_PUBLIC_FIREBASE_API_KEY: 'firebase-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'tanyalada-test.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tanyalada-test',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234:web:abcd',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1234',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com',
  GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key',
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICES_PLIST: './firebase/GoogleService-Info.plist',
};

// The patterns are anchored with ^, so the message must open with the setting at fault. The
// `/apis` row guards the end of the path test: `/api` may be followed by one slash and nothing
// else. In the row with two iOS clients, the scheme yields `9999-other` and the client id
// `1234-ios`, and the message quotes both.
describe('the release check: profile × setting → the problem it reports', () => {
  // [profile, what changes in a complete store setting, the problem (null: none)]
  const cases: [string, Env, RegExp | null][] = [
    ['production', {}, null],
    ['preview', {}, null],
    ['development', { EXPO_PUBLIC_API_BASE_URL: undefined }, null],
    // The backend's addresses: preview and production alike.
    ...(['preview', 'production'] as const).flatMap((profile): [string, Env, RegExp][] => [
      [profile, { EXPO_PUBLIC_API_BASE_URL: undefined }, /^EXPO_PUBLIC_API_BASE_URL is not set/],
      [profile, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000/api' }, /^EXPO_PUBLIC_API_BASE_URL must be an https:\/\/ address/],
      [profile, { EXPO_PUBLIC_API_BASE_URL: 'https://api.tanyalada.example/v1' }, /^EXPO_PUBLIC_API_BASE_URL must end in \/api .*"https:\/\/api\.tanyalada\.example\/v1"/],
      [profile, { EXPO_PUBLIC_API_BASE_URL: 'https://api.tanyalada.example/apis' }, /^EXPO_PUBLIC_API_BASE_URL must end in \/api/],
      [profile, { EXPO_PUBLIC_SOCKET_URL: undefined }, /^EXPO_PUBLIC_SOCKET_URL is not set/],
      [profile, { EXPO_PUBLIC_WEB_SITE_URL: 'not a url' }, /^EXPO_PUBLIC_WEB_SITE_URL must be an https:\/\/ address/],
      [profile, { EXPO_PUBLIC_MAP_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png' }, /^EXPO_PUBLIC_MAP_TILE_URL must be an https:\/\/ address/],
      [profile, { EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/{z}/{x}.png' }, /^EXPO_PUBLIC_MAP_TILE_URL must hold \{z\}, \{x\} and \{y\}/],
      [profile, { GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.9999-other' }, /^GOOGLE_IOS_URL_SCHEME "com\.googleusercontent\.apps\.9999-other" and EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID .* name different clients/],
      [profile, { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-ios' }, /^EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end in \.apps\.googleusercontent\.com/],
      [profile, { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: undefined, GOOGLE_IOS_URL_SCHEME: '1234-ios' }, /^GOOGLE_IOS_URL_SCHEME must start with com\.googleusercontent\.apps\./],
    ]),
    ['production', { EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' }, null],
    // A store build only: sign-in, Firebase, the map key and the Firebase files.
    ['preview', { EXPO_PUBLIC_FIREBASE_API_KEY: undefined, GOOGLE_MAPS_ANDROID_API_KEY: undefined, GOOGLE_SERVICES_JSON: undefined }, null],
    ['production', { EXPO_PUBLIC_FIREBASE_API_KEY: undefined }, /^EXPO_PUBLIC_FIREBASE_API_KEY is not set \(Firebase: Google sign-in\)/],
    [
      'production',
      { EXPO_PUBLIC_FIREBASE_API_KEY: undefined, EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: undefined, EXPO_PUBLIC_FIREBASE_PROJECT_ID: undefined, EXPO_PUBLIC_FIREBASE_APP_ID: undefined, EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: undefined },
      /^EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID are not set/,
    ],
    ['production', { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: undefined }, /^EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set/],
    ['production', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: undefined }, /^EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID or GOOGLE_IOS_URL_SCHEME is not set/],
    // Either iOS value alone is enough: the other is derived.
    ['production', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: undefined, GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.1234-ios' }, null],
    ['production', { GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.1234-ios' }, null],
    ['production', { GOOGLE_MAPS_ANDROID_API_KEY: undefined }, /^GOOGLE_MAPS_ANDROID_API_KEY is not set/],
    ['production', { GOOGLE_SERVICES_JSON: undefined }, /^GOOGLE_SERVICES_JSON is not set/],
    ['production', { GOOGLE_SERVICES_PLIST: './firebase/missing.plist' }, /^GOOGLE_SERVICES_PLIST names a file that does not exist: \.\/firebase\/missing\.plist/],
  ];

  // The change is spread last, so an undefined in it overrides the complete value, and the check
  // treats that as not set.
  test.each(cases)('%s, %j → %s', (profile, change, expected) => {
    const problems = profile === 'development' ? [] : releaseProblems({ ...STORE, ...change }, root, profile as 'preview' | 'production');
    if (expected === null) expect(problems).toEqual([]);
    else {
      // Exactly one message, so a single mistake must not be reported twice. A malformed iOS
      // client id in a production build, for example, gives its own problem and suppresses the "is
      // not set" message for the same client.
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(expected);
    }
  });

  test('nothing set: a preview build names its three addresses, a store build everything', () => {
    // The order is that of the checks in releaseProblems. An absent address is reported as not set
    // before its protocol is looked at, and the tile address is not listed because it has a
    // default.
    expect(releaseProblems({}, root, 'preview')).toEqual([
      'EXPO_PUBLIC_API_BASE_URL is not set (the marketplace API, ending in /api).',
      'EXPO_PUBLIC_SOCKET_URL is not set (the realtime server).',
      'EXPO_PUBLIC_WEB_SITE_URL is not set (the web site with the terms and privacy pages).',
    ]);
    // Only the first word of each message is compared. The five Firebase settings share one
    // message that joins their names with commas, hence the comma after the API key's name.
    expect(releaseProblems({}, root, 'production').map((p) => p.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_API_BASE_URL',
      'EXPO_PUBLIC_SOCKET_URL',
      'EXPO_PUBLIC_WEB_SITE_URL',
      'EXPO_PUBLIC_FIREBASE_API_KEY,',
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
      'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
      'GOOGLE_MAPS_ANDROID_API_KEY',
      'GOOGLE_SERVICES_JSON',
      'GOOGLE_SERVICES_PLIST',
    ]);
  });
});

describe('the build profile, whatever its spelling', () => {
  // The name is trimmed and lower-cased before the lookup, so ` PREVIEW ` becomes `preview`.
  // APP_BUILD_PROFILE is read first, so it wins in the last row, where both are set.
  test.each([
    [{}, 'development'],
    [{ APP_BUILD_PROFILE: 'Production' }, 'production'],
    [{ APP_BUILD_PROFILE: 'prod' }, 'production'],
    [{ APP_BUILD_PROFILE: ' PREVIEW ' }, 'preview'],
    [{ APP_BUILD_PROFILE: 'dev' }, 'development'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ APP_BUILD_PROFILE: 'preview', EAS_BUILD_PROFILE: 'production' }, 'preview'],
  ])('%j → %s', (env, expected) => {
    expect(buildProfile(env)).toBe(expected);
  });

  test('a name that is no profile stops the build instead of skipping the check', () => {
    // The message quotes the name as it was given, before trimming and lower-casing.
    expect(() => buildProfile({ APP_BUILD_PROFILE: 'staging' })).toThrow('The build profile "staging" (APP_BUILD_PROFILE or EAS_BUILD_PROFILE) is not one of development, preview or production.');
  });
});

describe('where the check runs', () => {
  // EAS_BUILD alone is enough to run the check. The server row also has APP_EAS, which would
  // switch the check off if it were not outranked.
  test.each([
    ['a local build (expo prebuild, run:android)', {}, true],
    ['eas-cli evaluating the config on the developer’s machine', { APP_EAS: '1' }, false],
    ['the EAS build server', { APP_EAS: '1', EAS_BUILD: 'true' }, true],
  ])('%s: %s', (_name, env, expected) => {
    expect(releaseCheckRunsHere(env)).toBe(expected);
  });
});

describe('the config a build gets', () => {
  // Keeps the real environment object itself. `evaluate` assigns a new object and leaves this one
  // unchanged, so putting the reference back restores everything.
  const saved = process.env;
  // Runs after a failed test as well, so one test's settings do not reach the next.
  afterEach(() => {
    process.env = saved;
  });
  // The config function reads process.env itself, so settings cannot be passed as an argument.
  const evaluate = (env: Env) => {
    // Replaces the environment instead of adding to it: a variable set on the machine running the
    // tests cannot change a result. Without APP_BUILD_PROFILE the build counts as development and
    // the release check is skipped.
    process.env = { ...env } as NodeJS.ProcessEnv;
    // Stands for app.json. The `placeholder` scheme shows whether the plugin's option was
    // overwritten.
    const json = { name: 'TanyaLáda', slug: 'tanyalada', version: '1.0.0', plugins: [['@react-native-google-signin/google-signin', { iosUrlScheme: 'placeholder' }]] };
    // The project root is the temporary folder, so the search for an Android manifest does not
    // look in the real project. The native file changes are only registered here, not carried out.
    return appConfig({ config: json as never, projectRoot: root } as never);
  };

  test('a store build with a missing file stops on this machine and on EAS, but not in eas-cli’s local run', () => {
    const env = { ...STORE, APP_BUILD_PROFILE: 'production', GOOGLE_SERVICES_JSON: undefined };
    // The problems follow the heading as lines starting with "- ". The pattern has no m flag, so ^
    // holds the heading to the start of the message.
    expect(() => evaluate(env)).toThrow(/^This production build is missing settings it needs:\n- GOOGLE_SERVICES_JSON is not set/);
    expect(() => evaluate({ ...env, APP_EAS: '1', EAS_BUILD: 'true' })).toThrow(/GOOGLE_SERVICES_JSON is not set/);
    // Must be in place before the config is evaluated, since the warning is given during that
    // call.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // APP_EAS without EAS_BUILD turns the error into a warning, and the full config is still
    // returned although the same file setting is missing.
    expect(evaluate({ ...env, APP_EAS: '1' }).extra?.buildProfile).toBe('production');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('checked on the EAS build server'));
  });

  test('a preview build without addresses stops and names them', () => {
    // The API address comes first because it is checked first.
    expect(() => evaluate({ APP_BUILD_PROFILE: 'preview' })).toThrow(/^This preview build is missing settings it needs:\n- EXPO_PUBLIC_API_BASE_URL is not set/);
  });

  // Neither row sets a build profile, so both run as development and the missing addresses do not
  // stop them.
  test.each([
    ['the client id alone', { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com' }],
    ['the scheme alone', { GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.1234-ios' }],
  ])('iOS Google sign-in from %s: Info.plist and the app get the same client', (_name, env) => {
    const config = evaluate(env);
    expect(config.extra?.googleIosUrlScheme).toBe('com.googleusercontent.apps.1234-ios');
    // The plugin's other options are kept and only iosUrlScheme is replaced, here `placeholder` by
    // the derived scheme.
    expect(config.plugins).toContainEqual(['@react-native-google-signin/google-signin', { iosUrlScheme: 'com.googleusercontent.apps.1234-ios' }]);
    // From the scheme alone, the prefix is cut off to leave `1234-ios` and the client id suffix is
    // added. From the client id alone, it is returned as given.
    expect(googleIosClient(env).clientId).toBe('1234-ios.apps.googleusercontent.com');
  });

  test('the map tiles are a setting; the OpenStreetMap credit stays', () => {
    expect(evaluate({}).extra?.mapTiles).toEqual({ urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap' });
    // A provider's credit is added after OpenStreetMap's with " · " between them; it does not
    // replace it.
    expect(mapTiles({ EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png', EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: '© Tiles Kft.' })).toEqual({
      urlTemplate: 'https://tiles.example/{z}/{x}/{y}.png',
      attribution: '© OpenStreetMap · © Tiles Kft.',
    });
  });

  test('the map key: an earlier native project’s manifest decides, else the setting', () => {
    // Must come before the manifest is written: with no android folder the manifest lookup gives
    // null, and only null lets the setting decide.
    expect(evaluate({ GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key' }).extra?.hasAndroidMapsKey).toBe(true);
    const manifest = join(root, 'android', 'app', 'src', 'main');
    mkdirSync(manifest, { recursive: true });
    try {
      // A manifest without the key gives false, not null, so `??` keeps it and the setting is
      // ignored.
      writeFileSync(join(manifest, 'AndroidManifest.xml'), '<manifest><application android:name=".MainApplication"></application></manifest>');
      // Prebuilt without the key, built with it: the manifest holds none, so no map.
      expect(evaluate({ GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key' }).extra?.hasAndroidMapsKey).toBe(false);
      // The lookup expects the name attribute, then white space, then a value that is not empty,
      // so the order of the two attributes matters here.
      writeFileSync(
        join(manifest, 'AndroidManifest.xml'),
        '<manifest><application><meta-data android:name="com.google.android.geo.API_KEY" android:value="maps-key"/></application></manifest>',
      );
      expect(evaluate({}).extra?.hasAndroidMapsKey).toBe(true);
    } finally {
      // The root is shared by the whole file. A manifest left behind would decide
      // hasAndroidMapsKey in every later evaluation.
      rmSync(join(root, 'android'), { recursive: true, force: true });
    }
  });
});
