// Checks what the phone bundles are made of, from the source maps of `expo export --source-maps`:
// modules and files the app never uses must stay out, and the phones' fonts must be the subsets.
//   node scripts/phone-bundle-check.mjs android=<export dir> ios=<export dir>   (part of `npm test`)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** [platform, what matches, why it must not be there]. */
export const UNWANTED = [
  ['android', /\/node_modules\/expo-symbols\//, 'expo-symbols (native tabs only; stand-in in metro/phone-stubs.js)'],
  ['android', /MaterialSymbols/, 'the MaterialSymbols font (expo-symbols)'],
  ['android', /\/node_modules\/@expo\/ui\//, 'Expo UI (Stack.Toolbar only; stand-in in metro/phone-stubs.js)'],
  ['all', /\/node_modules\/@expo-google-fonts\/inter\/.*\.ttf$/, 'a full Inter font (phones ship the subsets of assets/fonts/)'],
  ['all', /(^|\/)src\/(.+\/)?(testing|__tests__)\/|(^|\/)src\/.+\.test\.[jt]sx?$/, 'test code (src/testing/, a feature\'s testing/, a test)'],
];

/** The phones' own font files, which must be in every phone bundle. */
export const REQUIRED = ['/assets/fonts/inter-400.ttf', '/assets/fonts/inter-500.ttf', '/assets/fonts/inter-600.ttf', '/assets/fonts/inter-700.ttf'];

/** What is wrong with a bundle made of `sources` (the source map's paths) for `platform`. */
export function bundleProblems(platform, sources) {
  const problems = [];
  for (const [only, pattern, why] of UNWANTED) {
    if (only !== 'all' && only !== platform) continue;
    const found = sources.filter((s) => pattern.test(s));
    if (found.length > 0) problems.push(`${platform}: ${why} is in the bundle: ${found.slice(0, 3).join(', ')}${found.length > 3 ? ', …' : ''}`);
  }
  for (const file of REQUIRED) {
    if (!sources.some((s) => s.endsWith(file))) problems.push(`${platform}: ${file.slice(1)} is not in the bundle`);
  }
  return problems;
}

/** The module paths of the export's bundles, read from their source maps. */
export function bundleSources(dir) {
  const maps = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.hbc.map') || entry.name.endsWith('.js.map')) maps.push(full);
    }
  };
  walk(dir);
  if (maps.length === 0) throw new Error(`no source map in ${dir}: export with --source-maps`);
  return maps.flatMap((file) => JSON.parse(fs.readFileSync(file, 'utf8')).sources ?? []);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const arg of process.argv.slice(2)) {
    const [platform, dir] = arg.split('=');
    const problems = bundleProblems(platform, bundleSources(dir));
    for (const problem of problems) console.error(problem);
    if (problems.length === 0) console.log(`${platform} bundle contents: ok`);
    failed ||= problems.length > 0;
  }
  process.exitCode = failed ? 1 : 0;
}
