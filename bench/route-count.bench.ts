/*
 * What Expo Router's start costs per route file: the minimal app's login button visible (as in
 * cold-start.bench.ts: Chromium, CPU slowed 4×, a fresh context per load), with route trees of
 * 2 (the minimal app itself), 18, 34, 66 and 130 generated route files (folders shaped like the app's
 * tab stacks, each page drawing nothing), and with the app's own route tree, all interleaved;
 * medians of BENCH_ROUTE_RUNS rounds (default 7). No aim: the rows show how the start grows as routes
 * are added (the least-squares slope in ms per route file), to keep in mind when adding routes.
 */
import { createServer } from '../scripts/serve.mjs';
import { watchForText } from './cold-start.bench';
import { LOGIN_TEXT, median, minimalWebBuild, minimalWithRouteCountWebBuild, minimalWithRoutesWebBuild } from './support/builds';
import { CPU_SLOWDOWN, launchBrowser, listen, slowPhonePage } from './support/browser';

const COUNTS = [18, 34, 66, 130];

/** The least-squares slope of y over x. */
function slope(points: readonly (readonly [number, number])[]): number {
  const n = points.length;
  const mx = points.reduce((a, [x]) => a + x, 0) / n;
  const my = points.reduce((a, [, y]) => a + y, 0) / n;
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}

export async function run(): Promise<void> {
  const browser = await launchBrowser();
  if (!browser) {
    console.log('route-count: skipped: no Chromium found (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const variants: { name: string; files: number | null; dir: string }[] = [
    { name: 'minimal app, 2 route files', files: 2, dir: minimalWebBuild() },
    ...COUNTS.map((files) => ({ name: `${files} route files`, files, dir: minimalWithRouteCountWebBuild(files) })),
    { name: "the app's route tree", files: null, dir: minimalWithRoutesWebBuild() },
  ];
  const servers = variants.map((v) => createServer(v.dir, { spa: true }));
  try {
    const urls = await Promise.all(servers.map(listen));
    const runs = Number(process.env.BENCH_ROUTE_RUNS ?? 7);
    const times = variants.map(() => [] as number[]);
    // One unmeasured load of each first: the server compresses each file once, then serves it from memory.
    for (let i = -1; i < runs; i++) {
      for (const [j, url] of urls.entries()) {
        const { context, page } = await slowPhonePage(browser);
        try {
          await page.addInitScript(watchForText(LOGIN_TEXT));
          await page.goto(`${url}/`, { waitUntil: 'commit' });
          const shown = (await page.evaluate('window.__textShown')) as number;
          if (i >= 0) times[j]!.push(shown);
        } finally {
          await context.close();
        }
      }
    }
    const base = median(times[0]!);
    for (const [j, v] of variants.entries()) {
      const m = median(times[j]!);
      console.log(
        `route-count: ${v.name}: login button visible, CPU ${CPU_SLOWDOWN}×, median of ${runs}: ${m.toFixed(0)} ms, ${(m / base).toFixed(2)}× the minimal app ` +
          `(runs: ${times[j]!.map((t) => t.toFixed(0)).join(', ')}) (no aim)`,
      );
    }
    const points = variants.flatMap((v, j) => (v.files === null ? [] : [[v.files, median(times[j]!)] as const]));
    console.log(
      `route-count: Expo Router's start grows by about ${slope(points).toFixed(2)} ms per route file at CPU ${CPU_SLOWDOWN}× ` +
        `(least squares over ${points.map(([x]) => x).join(', ')} files; the app has 65) (no aim)`,
    );
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}
