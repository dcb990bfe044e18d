/*
 * Size of the phone bundles: the Hermes bytecode (.hbc) that `expo export` makes for Android and iOS,
 * raw and gzipped at level 9 (about what a store download carries). Exports both fresh into
 * dist-bench-<platform>/ (about half a minute each), or measures the folders named in BENCH_ANDROID_DIST /
 * BENCH_IOS_DIST and says so; BENCH_NO_EXPORT=1 skips a platform without a given folder.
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

function bundleDir(platform: 'android' | 'ios'): string | null {
  const given = platform === 'android' ? process.env.BENCH_ANDROID_DIST : process.env.BENCH_IOS_DIST;
  if (given) {
    console.log(`native-bundle-size: ${platform}: measuring the existing export in ${given}, not a fresh build`);
    return isDir(resolve(given)) ? resolve(given) : null;
  }
  if (process.env.BENCH_NO_EXPORT === '1') return null;
  const dir = join(ROOT, `dist-bench-${platform}`);
  console.log(`native-bundle-size: exporting the ${platform} bundle afresh into ${relative(ROOT, dir)}/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${result.stderr.slice(-2000)}`);
  return dir;
}

export async function run(): Promise<void> {
  for (const platform of ['android', 'ios'] as const) {
    const dir = bundleDir(platform);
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
}
