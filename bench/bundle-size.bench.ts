/*
 * Start JavaScript of the web build (the scripts index.html loads) and its lazy chunks, gzip -9,
 * against a minimal expo-router app of the same versions built in the same run; then the Android
 * Hermes bundles of both.
 * Aims: start JavaScript at most 1.5× the minimal app's; the Android and the iOS .hbc of a plain export each
 * at most 1.3× the minimal app's of the same run.
 */
import { readFileSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  androidBuildsWanted,
  androidBundle,
  appWebBuild,
  nativeBundle,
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
  }
  // For reference, what the store build carries: its Gradle task keeps the debug information in the map.
  const releaseHbc = statSync(androidBundle('app', 'release')).size;
  console.log(
    `bundle-size: Android .hbc compiled as the release build does (hermesc -O -output-source-map): app ${mb(releaseHbc)} (${releaseHbc} bytes); ` +
      `the aim above is judged on the plain export`,
  );
}
