/*
 * Start JavaScript of the web build (the scripts index.html loads) and its lazy chunks, gzip -9,
 * against a minimal expo-router app of the same versions built in the same run; then the Android
 * Hermes bundles of both.
 * Aims: start JavaScript at most 1.5× the minimal app's; the Android and the iOS .hbc of a plain export each
 * at most 1.3× the minimal app's of the same run.
 * Beside each .hbc row, without an aim, where the bytes go: the minified JavaScript the bytecode is compiled
 * from, split by its source map into the app's own code, the packages only the app carries and the packages
 * both carry, and what the aim leaves for the app's code and packages at the app's bytes of bytecode per byte
 * of JavaScript.
 */
import { readFileSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesPerOwner } from './support/bundle-composition';
import {
  androidBuildsWanted,
  androidBundle,
  appWebBuild,
  nativeBundle,
  nativeJsBundle,
  findFiles,
  kib,
  minimalWebBuild,
  startScripts,
  verdict,
} from './support/builds';

const START_RATIO_AIM = 1.5;
const HBC_RATIO_AIM = 1.3;

interface JsSizes {
  start: { file: string; raw: number; gzip: number }[];
  lazy: { file: string; raw: number; gzip: number }[];
}

function measure(dist: string): JsSizes {
  const start = new Set(startScripts(dist));
  const sizes: JsSizes = { start: [], lazy: [] };
  for (const full of findFiles(dist, (f) => f.endsWith('.js'))) {
    const data = readFileSync(full);
    const entry = { file: relative(dist, full), raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    (start.has(entry.file) ? sizes.start : sizes.lazy).push(entry);
  }
  return sizes;
}

/** What the app's phone bundle carries beyond the minimal app's, and what the aim leaves for it. */
function composition(label: string, platform: 'android' | 'ios', appHbc: number, minimalHbc: number): void {
  const app = bytesPerOwner(nativeJsBundle('app', platform));
  const minimal = bytesPerOwner(nativeJsBundle('minimal', platform));
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  const own = app.get('src/') ?? 0;
  const onlyApp = [...app].filter(([owner]) => owner !== 'src/' && owner !== 'other' && !minimal.has(owner)).sort((a, b) => b[1] - a[1]);
  const onlyAppBytes = onlyApp.reduce((n, [, b]) => n + b, 0);
  const added = total(app) - total(minimal);
  const shared = added - own - onlyAppBytes;
  const top = onlyApp
    .slice(0, 8)
    .map(([owner, b]) => `${owner} ${kib(b)}`)
    .join(', ');
  console.log(
    `bundle-size: ${label} .hbc, where it goes (minified JavaScript before bytecode, by its source map): app ${kib(total(app))}, ` +
      `minimal app ${kib(total(minimal))}; the app adds ${kib(added)}: its own code (src/) ${kib(own)}, ${onlyApp.length} packages the minimal app lacks ` +
      `${kib(onlyAppBytes)} (${top}, …), the packages both carry and the rest ${shared >= 0 ? '+' : ''}${kib(shared)} (no aim)`,
  );
  const perByte = appHbc / total(app);
  // The aim's bytecode, in JavaScript at the app's rate, less what the app carries that the minimal app carries too.
  const allowance = (minimalHbc * HBC_RATIO_AIM) / perByte - (total(app) - own - onlyAppBytes);
  console.log(
    `bundle-size: ${label} .hbc: at the app's ${perByte.toFixed(2)} bytes of bytecode per byte of JavaScript, the aim leaves about ` +
      `${kib(Math.max(0, allowance))} of JavaScript for the app's own code and its packages, which now take ${kib(own + onlyAppBytes)} (no aim)`,
  );
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const sum = (xs: { gzip: number }[]) => xs.reduce((n, x) => n + x.gzip, 0);

export async function run(): Promise<void> {
  const app = measure(appWebBuild());
  const minimal = measure(minimalWebBuild());
  for (const [name, sizes] of [['app', app], ['minimal app', minimal]] as const) {
    for (const f of sizes.start) console.log(`bundle-size: ${name}: start ${f.file}: ${kib(f.raw)} raw, ${kib(f.gzip)} gzip -9`);
    for (const f of sizes.lazy) console.log(`bundle-size: ${name}: lazy ${f.file}: ${kib(f.raw)} raw, ${kib(f.gzip)} gzip -9`);
  }
  const appStart = sum(app.start);
  const minimalStart = sum(minimal.start);
  const ratio = appStart / minimalStart;
  console.log(`bundle-size: app lazy chunks: ${app.lazy.length}, ${kib(sum(app.lazy))} gzip -9 in all (loaded when their screen opens)`);
  console.log(
    `bundle-size: start JavaScript gzip -9: app ${kib(appStart)}, minimal app ${kib(minimalStart)}, ratio ${ratio.toFixed(2)} ` +
      `(aim <= ${START_RATIO_AIM}) [${verdict(ratio <= START_RATIO_AIM)}]`,
  );

  if (!androidBuildsWanted()) {
    console.log('bundle-size: Android and iOS .hbc: skipped (BENCH_ANDROID=0)');
    return;
  }
  for (const [label, platform] of [['Android', 'android'], ['iOS', 'ios']] as const) {
    const appHbc = statSync(nativeBundle('app', platform)).size;
    const minimalHbc = statSync(nativeBundle('minimal', platform)).size;
    const ratio = appHbc / minimalHbc;
    console.log(
      `bundle-size: ${label} .hbc: app ${mb(appHbc)} (${appHbc} bytes), minimal app ${mb(minimalHbc)}, ratio ${ratio.toFixed(2)} ` +
        `(aim <= ${HBC_RATIO_AIM}, about ${mb(minimalHbc * HBC_RATIO_AIM)}) [${verdict(ratio <= HBC_RATIO_AIM)}]`,
    );
    composition(label, platform, appHbc, minimalHbc);
  }
  // For reference, what the store build carries: its Gradle task keeps the debug information in the map.
  const releaseHbc = statSync(androidBundle('app', 'release')).size;
  console.log(
    `bundle-size: Android .hbc compiled as the release build does (hermesc -O -output-source-map): app ${mb(releaseHbc)} (${releaseHbc} bytes); ` +
      `the aim above is judged on the plain export`,
  );
}
