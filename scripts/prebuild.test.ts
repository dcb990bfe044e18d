// Runs `expo prebuild` for Android and iOS on a temporary copy of the project (prebuild rewrites
// android/ and ios/ where it runs) and reads what a phone build would be made of: the manifest,
// the Info.plist, the entitlements, the icons and the Firebase files.
// usage: npx tsx --test scripts/prebuild.test.ts   (part of `npm test`)
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve, sep } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const BRAND = [0x1b, 0x43, 0x32];

// Every setting the app config reads: the runs below start from none of them.
const SETTINGS = [
  'APP_BUILD_PROFILE',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_SOCKET_URL',
  'EXPO_PUBLIC_WEB_SITE_URL',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  'GOOGLE_IOS_URL_SCHEME',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
];

const STORE_SETTINGS = {
  APP_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.tanyalada.example/api',
  EXPO_PUBLIC_SOCKET_URL: 'https://api.tanyalada.example',
  EXPO_PUBLIC_WEB_SITE_URL: 'https://tanyalada.example',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com',
  GOOGLE_MAPS_ANDROID_API_KEY: 'test-maps-key',
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICES_PLIST: './firebase/GoogleService-Info.plist',
};

// Made-up Firebase files: prebuild only copies them.
const GOOGLE_SERVICES_JSON = JSON.stringify({ project_info: { project_number: '1234', project_id: 'tanyalada-test' }, client: [] });
const GOOGLE_SERVICES_PLIST =
  '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>PROJECT_ID</key><string>tanyalada-test</string></dict></plist>\n';

const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', 'playwright-report', '.tmp']);

let project = '';

function run(args: string[], settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of SETTINGS) delete env[name];
  const result = spawnSync('npx', args, { cwd: project, env: { ...env, ...settings }, encoding: 'utf8', timeout: 240_000 });
  return { code: result.status, output: `${result.stdout}\n${result.stderr}` };
}

function prebuild(settings: Record<string, string>) {
  const result = run(['expo', 'prebuild', '--no-install', '--clean', '--template', TEMPLATE], settings);
  assert.equal(result.code, 0, `expo prebuild failed:\n${result.output}`);
}

const read = (path: string) => readFileSync(join(project, path), 'utf8');
const iosDir = () => join('ios', readdirSync(join(project, 'ios')).find((f) => existsSync(join(project, 'ios', f, 'Info.plist')))!);

/** The permissions the manifest asks for, and those it removes from the libraries' manifests. */
function permissions(manifest: string) {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const m of manifest.matchAll(/<uses-permission ([^>]*)\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1]!)![1]!.replace('android.permission.', '');
    (m[1]!.includes('tools:node="remove"') ? removed : asked).push(name);
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

const metaData = (manifest: string, name: string) =>
  new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`).exec(manifest)?.[1];

/** The text values of a plist's top-level <key>…</key><string>…</string> pairs. */
function plistStrings(plist: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) out[m[1]!] = m[2]!;
  return out;
}
const plistBool = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<(true|false)/>`).exec(plist)?.[1];

/** The colour of one pixel (by default the middle one) of an 8-bit, non-interlaced RGB or RGBA PNG. */
function pixelAt(file: string, at?: { x: number; y: number }): number[] {
  const data = readFileSync(join(project, file));
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const [depth, colourType, , , interlace] = data.subarray(24, 29);
  assert.ok(depth === 8 && (colourType === 2 || colourType === 6) && interlace === 0, `unexpected PNG format in ${file}`);
  const channels = colourType === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length; ) {
    const length = data.readUInt32BE(at);
    if (data.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(data.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  const target = at?.y ?? Math.floor(height / 2);
  for (let y = 0; y <= target; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? line[i - channels]! : 0;
      const up = previous[i]!;
      const upLeft = i >= channels ? previous[i - channels]! : 0;
      const p = left + up - upLeft;
      const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft) ? left : Math.abs(p - up) <= Math.abs(p - upLeft) ? up : upLeft;
      const add = [0, left, up, (left + up) >> 1, paeth][filter!]!;
      line[i] = (line[i]! + add) & 0xff;
    }
    previous = line;
  }
  const x = (at?.x ?? Math.floor(width / 2)) * channels;
  return [...previous.subarray(x, x + channels)];
}

function pngFiles(dir: string, name: string): string[] {
  const res = join(project, dir);
  return readdirSync(res)
    .filter((d) => existsSync(join(res, d, name)))
    .map((d) => join(dir, d, name));
}

before(() => {
  project = mkdtempSync(join(tmpdir(), 'tanyalada-prebuild-'));
  cpSync(ROOT, project, {
    recursive: true,
    filter: (src) => {
      const top = relative(ROOT, src).split(sep)[0] ?? '';
      return !SKIPPED.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  mkdirSync(join(project, 'firebase'));
  writeFileSync(join(project, 'firebase', 'google-services.json'), GOOGLE_SERVICES_JSON);
  writeFileSync(join(project, 'firebase', 'GoogleService-Info.plist'), GOOGLE_SERVICES_PLIST);
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('a store build with every setting', () => {
  before(() => prebuild(STORE_SETTINGS));

  test('Android: the map key, the Firebase file, plain HTTP refused', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.equal(metaData(manifest, 'com.google.android.geo.API_KEY'), 'test-maps-key');
    assert.equal(read('android/app/google-services.json'), GOOGLE_SERVICES_JSON);
    assert.match(read('android/app/build.gradle') + read('android/build.gradle'), /com\.google\.gms[.:]google-services/);
    assert.match(manifest, /<application [^>]*android:usesCleartextTraffic="false"/);
  });

  test('Android: only the permissions the app uses', () => {
    const { asked, removed } = permissions(read('android/app/src/main/AndroidManifest.xml'));
    assert.deepEqual(asked, ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'READ_EXTERNAL_STORAGE', 'VIBRATE']);
    for (const blocked of ['CAMERA', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_BACKGROUND_LOCATION']) {
      assert.ok(removed.includes(blocked), `${blocked} is not blocked`);
    }
  });

  test('Android: notification channel, colour and monochrome icon', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.equal(metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'), 'high_importance_channel');
    assert.equal(metaData(manifest, 'expo.modules.notifications.default_notification_color'), '@color/notification_icon_color');
    assert.equal(metaData(manifest, 'expo.modules.notifications.default_notification_icon'), '@drawable/notification_icon');
    const colours = read('android/app/src/main/res/values/colors.xml');
    assert.match(colours, /<color name="notification_icon_color">#1B4332<\/color>/);
    const icons = pngFiles('android/app/src/main/res', 'notification_icon.png');
    assert.ok(icons.length >= 5, 'notification icons missing');
    // White shapes on transparency: a corner is clear.
    assert.equal(pixelAt(icons[0]!, { x: 0, y: 0 })[3], 0);
  });

  test('Android: launcher icon, adaptive icon with monochrome layer, splash, light interface', () => {
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    assert.ok(pngFiles('android/app/src/main/res', 'ic_launcher_foreground.webp').length + pngFiles('android/app/src/main/res', 'ic_launcher_foreground.png').length >= 5);
    const colours = read('android/app/src/main/res/values/colors.xml');
    assert.match(colours, /<color name="splashscreen_background">#1B4332<\/color>/);
    assert.match(colours, /<color name="iconBackground">#1B4332<\/color>/);
    assert.ok(pngFiles('android/app/src/main/res', 'splashscreen_logo.png').length >= 5);
    assert.match(read('android/app/src/main/res/values/strings.xml'), /name="expo_system_ui_user_interface_style"[^>]*>light</);
  });

  test('iOS: Hungarian usage strings for location and photos only', () => {
    const plist = read(join(iosDir(), 'Info.plist'));
    const usage = Object.fromEntries(Object.entries(plistStrings(plist)).filter(([k]) => /^NS.*UsageDescription$/.test(k)));
    assert.deepEqual(usage, {
      NSLocationWhenInUseUsageDescription: 'A közeli termelők és termékek megjelenítéséhez.',
      NSPhotoLibraryUsageDescription: 'A termékfotók feltöltéséhez.',
    });
    assert.equal(plistStrings(plist).CFBundleDevelopmentRegion, 'hu');
    assert.equal(plistStrings(plist).UIUserInterfaceStyle, 'Light');
  });

  test('iOS: no local networking, production pushes, Firebase file, Google sign-in scheme', () => {
    const dir = iosDir();
    const plist = read(join(dir, 'Info.plist'));
    assert.equal(plistBool(plist, 'NSAllowsArbitraryLoads'), 'false');
    assert.equal(plistBool(plist, 'NSAllowsLocalNetworking'), 'false');
    assert.doesNotMatch(plist, /NSBonjourServices/);
    assert.match(plist, /<string>com\.googleusercontent\.apps\.1234-ios<\/string>/);
    assert.match(read(join(dir, `${basename(dir)}.entitlements`)), /<key>aps-environment<\/key>\s*<string>production<\/string>/);
    assert.equal(read(join(dir, 'GoogleService-Info.plist')), GOOGLE_SERVICES_PLIST);
  });

  test('iOS: the app icon is the brand picture, without transparency', () => {
    const icon = join(iosDir(), 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
    const corner = pixelAt(icon, { x: 10, y: 10 });
    assert.equal(corner.length, 3, 'the store icon must have no alpha channel');
    // Brand green behind the motif, never the blank white of the template.
    corner.forEach((value, i) => assert.ok(Math.abs(value - BRAND[i]!) <= 3, `corner pixel ${corner.join(',')}`));
    assert.notDeepEqual(pixelAt(icon), corner, 'the motif is missing');
  });
});

describe('a development build with no settings', () => {
  before(() => prebuild({}));

  test('Android: no map key, no Firebase file; plain HTTP only in the debug manifest', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.equal(metaData(manifest, 'com.google.android.geo.API_KEY'), undefined);
    assert.ok(!existsSync(join(project, 'android/app/google-services.json')));
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
    assert.match(read('android/app/src/debug/AndroidManifest.xml'), /android:usesCleartextTraffic="true"/);
  });

  test('iOS: local networking with a Hungarian reason, development pushes, the placeholder sign-in scheme', () => {
    const dir = iosDir();
    const plist = read(join(dir, 'Info.plist'));
    assert.equal(plistBool(plist, 'NSAllowsArbitraryLoads'), 'false');
    assert.equal(plistBool(plist, 'NSAllowsLocalNetworking'), 'true');
    assert.match(plistStrings(plist).NSLocalNetworkUsageDescription ?? '', /helyi hálózaton/);
    assert.match(read(join(dir, `${basename(dir)}.entitlements`)), /<string>development<\/string>/);
    assert.ok(!existsSync(join(project, dir, 'GoogleService-Info.plist')));
    assert.match(plist, /<string>com\.googleusercontent\.apps\.tanyalada-placeholder<\/string>/);
  });
});

describe('a store build that lacks settings', () => {
  test('stops at config time and names every missing setting', () => {
    const result = run(['expo', 'config', '--type', 'public'], {
      APP_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4000/api',
      GOOGLE_SERVICES_JSON: './firebase/missing.json',
    });
    assert.notEqual(result.code, 0);
    assert.match(result.output, /This production build is missing settings it needs/);
    assert.match(result.output, /EXPO_PUBLIC_API_BASE_URL must be an https:\/\/ address/);
    for (const name of ['EXPO_PUBLIC_SOCKET_URL', 'EXPO_PUBLIC_WEB_SITE_URL', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'GOOGLE_MAPS_ANDROID_API_KEY', 'GOOGLE_SERVICES_PLIST']) {
      assert.match(result.output, new RegExp(`${name} is not set`));
    }
    assert.match(result.output, /GOOGLE_SERVICES_JSON names a file that does not exist/);
  });

  test('a preview build needs none of them', () => {
    const result = run(['expo', 'config', '--type', 'public', '--json'], { APP_BUILD_PROFILE: 'preview' });
    assert.equal(result.code, 0, result.output);
    const config = JSON.parse(result.output.slice(result.output.indexOf('{'), result.output.lastIndexOf('}') + 1));
    assert.equal(config.extra.hasAndroidMapsKey, false);
    assert.equal(config.extra.buildProfile, 'preview');
  });
});
