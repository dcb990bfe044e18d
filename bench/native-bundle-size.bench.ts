/*
 * Size of the phone bundles: the Hermes bytecode (.hbc) that `expo export` makes for Android and iOS,
 * raw and gzipped at level 9 (about what a store download carries), and the files (fonts, pictures)
 * that ship beside it. Exports both fresh into dist-bench-<platform>/ (about half a minute each), or
 * measures the folders named in BENCH_ANDROID_DIST / BENCH_IOS_DIST and says so; BENCH_NO_EXPORT=1 skips
 * a platform without a given folder.
 * Before and after, in the same run: Android once more with expo-symbols back (its stand-in off,
 * dist-bench-android-symbols/), and the phones' Inter subsets against the package's full TTF files.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function hbcFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...hbcFiles(full));
    else if (entry.isFile() && entry.name.endsWith('.hbc')) out.push(full);
  }
  return out.sort();
}

const isDir = (dir: string) => existsSync(dir) && statSync(dir).isDirectory();

function exportFresh(platform: 'android' | 'ios', dir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${result.stderr.slice(-2000)}`);
}

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, keep));
    else if (entry.isFile() && keep(entry.name)) out.push(full);
  }
  return out;
}

const bytes = (files: string[]) => files.reduce((n, f) => n + statSync(f).size, 0);

/** The .hbc and the files beside it (assets/) of an export. */
function exportSizes(dir: string): { hbc: number; gzip: number; assets: number } {
  const files = hbcFiles(dir);
  const assets = join(dir, 'assets');
  return {
    hbc: bytes(files),
    gzip: files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
    assets: isDir(assets) ? bytes(filesUnder(assets, () => true)) : 0,
  };
}

/** Android with expo-symbols back against the bundle as shipped, and the Inter files phones carry. */
function beforeAndAfter(android: string | null): void {
  if (android && !process.env.BENCH_ANDROID_DIST) {
    const dir = join(ROOT, 'dist-bench-android-symbols');
    console.log(`native-bundle-size: exporting the android bundle with expo-symbols back into ${relative(ROOT, dir)}/ ...`);
    exportFresh('android', dir, { PHONE_STUBS_OFF: 'expo-symbols' });
    const before = exportSizes(dir);
    const after = exportSizes(android);
    console.log(
      `native-bundle-size: android .hbc with expo-symbols ${kib(before.hbc)} (${before.hbc} bytes), without ${kib(after.hbc)} (${after.hbc} bytes): ` +
        `${kib(before.hbc - after.hbc)} less, ratio ${(after.hbc / before.hbc).toFixed(3)}; gzip -9 ${kib(before.gzip)} → ${kib(after.gzip)}`,
    );
    console.log(`native-bundle-size: android files beside the .hbc (assets/): with expo-symbols ${kib(before.assets)}, without ${kib(after.assets)}`);
  }
  const subset = filesUnder(join(ROOT, 'assets', 'fonts'), (name) => /^inter-\d00\.ttf$/.test(name));
  const full = filesUnder(join(ROOT, 'node_modules', '@expo-google-fonts', 'inter'), (name) => /^Inter_\d00(Regular|Medium|SemiBold|Bold)\.ttf$/.test(name));
  console.log(
    `native-bundle-size: phones' Inter fonts (${subset.length} weights): subsets ${kib(bytes(subset))}, the package's full TTF files ${kib(bytes(full))} ` +
      `(ratio ${(bytes(subset) / bytes(full)).toFixed(2)})`,
  );
}

function bundleDir(platform: 'android' | 'ios'): string | null {
  const given = platform === 'android' ? process.env.BENCH_ANDROID_DIST : process.env.BENCH_IOS_DIST;
  if (given) {
    console.log(`native-bundle-size: ${platform}: measuring the existing export in ${given}, not a fresh build`);
    return isDir(resolve(given)) ? resolve(given) : null;
  }
  if (process.env.BENCH_NO_EXPORT === '1') return null;
  const dir = join(ROOT, `dist-bench-${platform}`);
  console.log(`native-bundle-size: exporting the ${platform} bundle afresh into ${relative(ROOT, dir)}/ ...`);
  exportFresh(platform, dir);
  return dir;
}

export async function run(): Promise<void> {
  let android: string | null = null;
  for (const platform of ['android', 'ios'] as const) {
    const dir = bundleDir(platform);
    if (platform === 'android') android = dir && hbcFiles(dir).length > 0 ? dir : null;
    const files = dir ? hbcFiles(dir) : [];
    if (files.length === 0) {
      console.log(`native-bundle-size: ${platform}: skipped: no .hbc bundle (run \`npx expo export --platform ${platform}\`)`);
      continue;
    }
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      const data = readFileSync(file);
      raw += data.length;
      gzip += gzipSync(data, { level: 9 }).length;
    }
    console.log(
      `native-bundle-size: ${platform}: ${files.length} .hbc file(s) in ${relative(ROOT, dir!)}/: ${kib(raw)} raw (${raw} bytes), ${kib(gzip)} gzip -9`,
    );
  }
  beforeAndAfter(android);
}
