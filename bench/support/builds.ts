/*
 * The builds the benchmarks measure, made once per `npm run bench` run:
 * - the app's web export, built fresh (BENCH_DIST=<dir> measures an existing export instead, and says so);
 * - a minimal expo-router app of the same versions (the project's own node_modules), generated into a
 *   temporary folder and built in the same run: the baseline of every ratio;
 * - the Android and iOS Hermes bundles of both (BENCH_ANDROID=0 leaves them out).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

export const PROJECT = resolve(__dirname, '..', '..');

/** The local backend of the browser benchmarks, compiled into the app's bench build. */
export const BENCH_BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4310);

/** The minimal app's screen holds the login button's text, so both are timed to the same text. */
export const LOGIN_TEXT = 'Bejelentkezés';

let workDir: string | null = null;
function work(): string {
  if (!workDir) {
    workDir = mkdtempSync(join(tmpdir(), 'tanyalada-bench-'));
    process.on('exit', () => {
      if (workDir && !process.env.BENCH_KEEP) rmSync(workDir, { recursive: true, force: true });
    });
  }
  return workDir;
}

function exportApp(
  cwd: string,
  platform: 'web' | 'android' | 'ios',
  outDir: string,
  env: Record<string, string> = {},
  extraArgs: string[] = [],
): void {
  const started = Date.now();
  const res = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    throw new Error(`expo export --platform ${platform} in ${cwd} failed:\n${(res.stderr || res.stdout).slice(-2000)}`);
  }
  const what = `${platform} export${extraArgs.length ? ` (${extraArgs.join(' ')})` : ''}`;
  const generated = /minimal-app-(\d+)-routes$/.exec(cwd);
  const who =
    cwd === PROJECT
      ? 'the app'
      : cwd.endsWith('minimal-app-routes')
        ? "the minimal app with the app's route tree"
        : generated
          ? `the minimal app with ${generated[1]} route files`
          : 'the minimal app';
  console.log(`build: ${what} of ${who} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** A minimal expo-router app: a root Stack and one screen with a button, on the project's node_modules. */
function minimalAppDir(): string {
  const dir = join(work(), 'minimal-app');
  if (existsSync(dir)) return dir;
  mkdirSync(join(dir, 'app'), { recursive: true });
  const modules = realpathSync(join(PROJECT, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'minimal-expo-router-app', private: true, main: 'expo-router/entry' }, null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Minimal', slug: 'minimal', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }, null, 2),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `module.exports = config;\n`,
  );
  writeFileSync(join(dir, 'app', '_layout.tsx'), `import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n`);
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    `import { Pressable, Text, View } from 'react-native';\n\n` +
      `export default function Index() {\n` +
      `  return (\n` +
      `    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n` +
      `      <Pressable accessibilityRole="button" onPress={() => undefined}>\n` +
      `        <Text>${LOGIN_TEXT}</Text>\n` +
      `      </Pressable>\n` +
      `    </View>\n` +
      `  );\n` +
      `}\n`,
  );
  return dir;
}

/** Every route file of the app (paths under src/app), for the minimal app with the same route tree. */
function appRouteFiles(dir = join(PROJECT, 'src', 'app'), base = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = base ? `${base}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return appRouteFiles(join(dir, entry.name), rel);
    return entry.name.endsWith('.tsx') ? [rel] : [];
  });
}

/**
 * The minimal app with the app's route tree: every route file of the app at the same path, each a
 * page that draws nothing (each layout a Slot, the root a Stack), and the login button's page at "/"
 * (where the app's home is). It measures what Expo Router's start costs with that many routes
 * (reading the route tree, resolving the first address), apart from what the pages draw.
 */
function minimalAppWithRoutesDir(): string {
  const dir = join(work(), 'minimal-app-routes');
  if (existsSync(dir)) return dir;
  const plain = minimalAppDir();
  mkdirSync(join(dir, 'app'), { recursive: true });
  for (const file of ['package.json', 'app.json', 'metro.config.js']) writeFileSync(join(dir, file), readFileSync(join(plain, file)));
  symlinkSync(realpathSync(join(PROJECT, 'node_modules')), join(dir, 'node_modules'), 'dir');
  const button = readFileSync(join(plain, 'app', 'index.tsx'), 'utf8');
  for (const rel of appRouteFiles()) {
    const target = join(dir, 'app', rel);
    mkdirSync(join(target, '..'), { recursive: true });
    const name = rel.split('/').pop() ?? '';
    let text: string;
    if (rel === '_layout.tsx') text = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
`;
    else if (name === '_layout.tsx') text = `import { Slot } from 'expo-router';

export default function Layout() {
  return <Slot />;
}
`;
    else if (rel === '(buyer)/(home)/index.tsx') text = button;
    else text = `export default function Page() {
  return null;
}
`;
    writeFileSync(target, text);
  }
  return dir;
}

const memo = new Map<string, string>();

/** The app's web export (fresh unless BENCH_DIST names one), pointed at the bench backend. */
export function appWebBuild(): string {
  const cached = memo.get('app-web');
  if (cached) return cached;
  let dir: string;
  if (process.env.BENCH_DIST) {
    dir = resolve(process.env.BENCH_DIST);
    console.log(`build: measuring the existing web export in ${process.env.BENCH_DIST} (BENCH_DIST), not a fresh build`);
  } else {
    dir = join(work(), 'app-web');
    const backend = `http://127.0.0.1:${BENCH_BACKEND_PORT}`;
    exportApp(PROJECT, 'web', dir, {
      EXPO_PUBLIC_API_BASE_URL: `${backend}/api`,
      EXPO_PUBLIC_SOCKET_URL: backend,
      EXPO_PUBLIC_WEB_SITE_URL: backend,
    });
  }
  memo.set('app-web', dir);
  return dir;
}

export function minimalWebBuild(): string {
  const cached = memo.get('minimal-web');
  if (cached) return cached;
  const app = minimalAppDir();
  const dir = join(work(), 'minimal-web');
  exportApp(app, 'web', dir);
  memo.set('minimal-web', dir);
  return dir;
}

/** The web export of the minimal app with the app's route tree (see minimalAppWithRoutesDir). */
export function minimalWithRoutesWebBuild(): string {
  const cached = memo.get('minimal-routes-web');
  if (cached) return cached;
  const dir = join(work(), 'minimal-routes-web');
  exportApp(minimalAppWithRoutesDir(), 'web', dir);
  memo.set('minimal-routes-web', dir);
  return dir;
}

/**
 * The minimal app with `count` route files in all (count = 2 + 8k): the root layout (a Stack) and the
 * login button's page at "/", then k folders shaped like the app's tab stacks, each a layout (a Slot),
 * an index, a "[id]" page and five pages that draw nothing. What the router's start costs per route
 * file, apart from what the pages draw (route-count.bench.ts).
 */
function minimalAppWithRouteCountDir(count: number): string {
  if (count < 2 || (count - 2) % 8 !== 0) throw new Error(`a generated route tree has 2 + 8k files, not ${count}`);
  const dir = join(work(), `minimal-app-${count}-routes`);
  if (existsSync(dir)) return dir;
  const plain = minimalAppDir();
  mkdirSync(join(dir, 'app'), { recursive: true });
  for (const file of ['package.json', 'app.json', 'metro.config.js']) writeFileSync(join(dir, file), readFileSync(join(plain, file)));
  symlinkSync(realpathSync(join(PROJECT, 'node_modules')), join(dir, 'node_modules'), 'dir');
  for (const file of ['_layout.tsx', 'index.tsx']) writeFileSync(join(dir, 'app', file), readFileSync(join(plain, 'app', file)));
  const empty = `export default function Page() {\n  return null;\n}\n`;
  for (let k = 0; k < (count - 2) / 8; k++) {
    const folder = join(dir, 'app', `stack${k}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, '_layout.tsx'), `import { Slot } from 'expo-router';\n\nexport default function Layout() {\n  return <Slot />;\n}\n`);
    for (const page of ['index', '[id]', 'list', 'details', 'edit', 'settings', 'history']) writeFileSync(join(folder, `${page}.tsx`), empty);
  }
  return dir;
}

/** The web export of the minimal app with `count` generated route files (see minimalAppWithRouteCountDir). */
export function minimalWithRouteCountWebBuild(count: number): string {
  const key = `minimal-${count}-routes-web`;
  const cached = memo.get(key);
  if (cached) return cached;
  const dir = join(work(), key);
  exportApp(minimalAppWithRouteCountDir(count), 'web', dir);
  memo.set(key, dir);
  return dir;
}

export function androidBuildsWanted(): boolean {
  return process.env.BENCH_ANDROID !== '0';
}

/**
 * The Hermes bytecode bundle of an Android export (built once per run). `release` compiles it as the
 * store build's Gradle task does by default (hermesc -O -output-source-map): the debug information goes to
 * the source map instead of the .hbc, which `expo export` without source maps keeps inside.
 */
export function androidBundle(which: 'app' | 'minimal', flavour: 'export' | 'release' = 'export'): string {
  return nativeBundle(which, 'android', flavour);
}

/** The Hermes bytecode bundle of a phone export (built once per run); see `androidBundle`. */
export function nativeBundle(which: 'app' | 'minimal', platform: 'android' | 'ios', flavour: 'export' | 'release' = 'export'): string {
  const key = `${which}-${platform}-${flavour}`;
  const cached = memo.get(key);
  if (cached) return cached;
  const dir = join(work(), key);
  exportApp(which === 'app' ? PROJECT : minimalAppDir(), platform, dir, {}, flavour === 'release' ? ['--source-maps'] : []);
  const hbc = findFiles(dir, (f) => f.endsWith('.hbc'))[0];
  if (!hbc) throw new Error(`no .hbc file in the ${which} ${platform} export`);
  memo.set(key, hbc);
  return hbc;
}

/**
 * The minified JavaScript of a phone export before Hermes compiles it, with its source map beside it
 * (`<file>.map`), built once per run: what bytesPerOwner (bundle-composition.ts) reads.
 */
export function nativeJsBundle(which: 'app' | 'minimal', platform: 'android' | 'ios'): string {
  const key = `${which}-${platform}-js`;
  const cached = memo.get(key);
  if (cached) return cached;
  const dir = join(work(), key);
  exportApp(which === 'app' ? PROJECT : minimalAppDir(), platform, dir, {}, ['--no-bytecode', '--source-maps']);
  const js = findFiles(dir, (f) => f.endsWith('.js') && f.includes(`${platform}`))[0];
  if (!js || !existsSync(`${js}.map`)) throw new Error(`no JavaScript bundle with its source map in the ${which} ${platform} export`);
  memo.set(key, js);
  return js;
}

export function findFiles(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...findFiles(full, keep));
    else if (entry.isFile() && keep(full)) out.push(full);
  }
  return out.sort();
}

/** The scripts index.html loads at start (the rest are lazy chunks), as paths relative to the export. */
export function startScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => relative(dist, join(dist, (m[1] as string).replace(/^\//, ''))));
}

/** "ok" only when the figure meets its aim; anything else says that the aim was missed. */
export function verdict(meets: boolean): string {
  return meets ? 'ok' : 'MISSED';
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

export function quantile(values: readonly number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
}

/** How long one call takes, in milliseconds. */
export function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}
