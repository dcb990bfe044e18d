/*
 * Size of the web bundle's JavaScript: every .js file under dist/ (or the folder in BENCH_DIST),
 * raw and gzipped at level 9.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(full));
    else if (entry.isFile() && entry.name.endsWith('.js')) out.push(full);
  }
  return out.sort();
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run(): Promise<void> {
  const dist = resolve(process.env.BENCH_DIST ?? join(__dirname, '..', 'dist'));
  const shown = process.env.BENCH_DIST ?? 'dist';
  if (!existsSync(dist) || !statSync(dist).isDirectory()) {
    console.log(`bundle-size: skipped: run \`npx expo export --platform web\` first (no ${shown}/)`);
    return;
  }
  const files = jsFiles(dist);
  if (files.length === 0) {
    console.log(`bundle-size: skipped: run \`npx expo export --platform web\` first (no .js files in ${shown}/)`);
    return;
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(file);
    const gz = gzipSync(data, { level: 9 }).length;
    raw += data.length;
    gzip += gz;
    console.log(`bundle-size: ${relative(dist, file)}: ${kib(data.length)} raw, ${kib(gz)} gzip -9`);
  }
  console.log(`bundle-size: total of ${files.length} JS files: ${kib(raw)} raw, ${kib(gzip)} gzip -9 (${gzip} bytes)`);
}
