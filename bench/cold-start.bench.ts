/*
 * Cold start in Chromium with the CPU slowed 4×: from navigation until the login button's text is
 * on screen, for the app and for a minimal expo-router app built in the same run, each page load
 * in a fresh context (empty cache), the two interleaved; medians of BENCH_RUNS runs (default 11).
 * Both are served compressed with cache headers by scripts/serve.mjs, as a real host would.
 * Aim: the app's login button visible in at most 1.2× the minimal app's time (the medians); the ratio of
 * each interleaved pair is printed too, for the spread.
 * Also measured in the same rounds, without an aim: the minimal app with the app's route tree (every
 * route file at its place, each drawing nothing), the share of the gap that Expo Router's own start
 * takes with that many routes.
 */
import { createServer } from '../scripts/serve.mjs';
import { appWebBuild, LOGIN_TEXT, median, minimalWebBuild, minimalWithRoutesWebBuild, verdict } from './support/builds';
import { CPU_SLOWDOWN, heapUsedBytes, launchBrowser, listen, slowPhonePage } from './support/browser';

const RATIO_AIM = 1.2;

/**
 * Page script: resolves `window.__textShown` with performance.now() at the first frame painted after
 * `text` became visible. (A string, so the bench's compiler adds no helpers the page lacks.)
 */
export function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    window.__textShown = new Promise((resolve) => {
      const visibleLeaf = (root) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n.textContent !== text || !n.parentElement) continue;
          const r = n.parentElement.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) return true;
        }
        return false;
      };
      const observer = new MutationObserver((records) => {
        for (const rec of records) {
          for (const node of rec.addedNodes) {
            if (node.textContent && node.textContent.includes(text) && visibleLeaf(node)) {
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
              return;
            }
          }
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  })();`;
}

export async function run(): Promise<void> {
  const browser = await launchBrowser();
  if (!browser) {
    console.log('cold-start: skipped: no Chromium found (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const servers = [appWebBuild(), minimalWebBuild(), minimalWithRoutesWebBuild()].map((dir) => createServer(dir, { spa: true }));
  try {
    const [appUrl, minimalUrl, routesUrl] = await Promise.all(servers.map(listen));
    const runs = Number(process.env.BENCH_RUNS ?? 11);
    const times: Record<'app' | 'minimal' | 'routes', number[]> = { app: [], minimal: [], routes: [] };
    const heaps: Record<'app' | 'minimal' | 'routes', number[]> = { app: [], minimal: [], routes: [] };
    // One unmeasured load of each first: the server compresses each file once, then serves it from memory.
    for (let i = -1; i < runs; i++) {
      for (const [name, url] of [['app', appUrl], ['minimal', minimalUrl], ['routes', routesUrl]] as const) {
        const { context, page, cdp } = await slowPhonePage(browser);
        try {
          await page.addInitScript(watchForText(LOGIN_TEXT));
          await page.goto(`${url}/`, { waitUntil: 'commit' });
          const shown = (await page.evaluate('window.__textShown')) as number;
          if (i >= 0) {
            times[name].push(shown);
            heaps[name].push(await heapUsedBytes(cdp));
          }
        } finally {
          await context.close();
        }
      }
    }
    const app = median(times.app);
    const minimal = median(times.minimal);
    const ratio = app / minimal;
    const mib = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
    console.log(`cold-start: runs (ms): app ${times.app.map((t) => t.toFixed(0)).join(', ')}; minimal ${times.minimal.map((t) => t.toFixed(0)).join(', ')}`);
    const pairs = times.app.map((t, i) => t / (times.minimal[i] as number)).sort((a, b) => a - b);
    console.log(`cold-start: ratio of each pair (sorted): ${pairs.map((r) => r.toFixed(2)).join(', ')}`);
    console.log(`cold-start: JS heap at the login screen (median): app ${mib(median(heaps.app))}, minimal app ${mib(median(heaps.minimal))}, ratio ${(median(heaps.app) / median(heaps.minimal)).toFixed(2)}`);
    const routes = median(times.routes);
    console.log(
      `cold-start: the minimal app with the app's route tree (Expo Router's own start with that many routes, no aim): ` +
        `median ${routes.toFixed(0)} ms, ${(routes / minimal).toFixed(2)}× the minimal app (runs: ${times.routes.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `cold-start: login button visible, CPU ${CPU_SLOWDOWN}×, median of ${runs}: app ${app.toFixed(0)} ms, minimal app ${minimal.toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)} (aim <= ${RATIO_AIM}) [${verdict(ratio <= RATIO_AIM)}]`,
    );
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}
