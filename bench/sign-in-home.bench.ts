/*
 * From the sign-in tap to the signed-in home in Chromium, CPU slowed 4×, each run in a fresh context
 * (empty cache), medians of BENCH_SIGNIN_RUNS runs (default 5): when the login answers, when the first
 * real content of the home is on screen (a newest-products tile, a product card or a feed card, whichever
 * comes first) and when the page stops changing, and the longest main-thread task from the tap on.
 * Baseline in the same run: the login's own answer (the app cannot paint the home before it).
 * Aims: no task after the tap longer than 200 ms (the worst of each run, median over the runs); the first
 * real content within 1.5 s of the login's answer (median).
 */
import type { Page } from 'playwright-core';

import { median, verdict } from './support/builds';
import { withAppOnBackend } from './support/app-on-backend';
import { CPU_SLOWDOWN, slowPhonePage } from './support/browser';

const LONG_TASK_AIM_MS = 200;
const FIRST_CONTENT_AIM_MS = 1500;
const QUIET_MS = 1000;
const BUYER = { email: 'vevo@tanyalada.hu', password: 'Demo1234!' };
const EGER = { latitude: 47.9025, longitude: 20.3772 };
const CONTENT = '[data-testid^="newest-"], [data-testid^="product-card-"], [data-testid^="feed-card-"]';

/** Page script: `__armSignIn()` starts watching at the tap; `__signInResult()` waits for the page to settle. */
const WATCH_SCRIPT = `(() => {
  window.__armSignIn = () => {
    const w = { tap: performance.now(), login: null, content: null, lastChange: null, longest: 0, tasks: [] };
    window.__signIn = w;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= w.tap) { w.longest = Math.max(w.longest, e.duration); w.tasks.push(Math.round(e.duration)); }
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (w.login === null && /\\/auth\\/login/.test(e.name)) w.login = e.responseEnd;
    }).observe({ type: 'resource' });
    const visible = () => [...document.querySelectorAll(${JSON.stringify(CONTENT)})].some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
    });
    new MutationObserver(() => {
      w.lastChange = performance.now();
      if (w.content === null && visible()) requestAnimationFrame(() => setTimeout(() => { if (w.content === null) w.content = performance.now(); }, 0));
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  window.__signInResult = () => new Promise((resolve) => {
    const poll = setInterval(() => {
      const w = window.__signIn;
      const now = performance.now();
      if ((w.content === null || w.lastChange === null || now - w.lastChange < ${QUIET_MS}) && now - w.tap < 30000) return;
      clearInterval(poll);
      resolve({ login: w.login === null ? null : w.login - w.tap, content: w.content === null ? null : w.content - w.tap, settled: (w.lastChange ?? now) - w.tap, longest: w.longest, tasks: w.tasks });
    }, 50);
  });
})();`;

interface RunResult {
  login: number | null;
  content: number | null;
  settled: number;
  longest: number;
  tasks: number[];
}

async function oneRun(page: Page, url: string): Promise<RunResult> {
  await page.addInitScript(WATCH_SCRIPT);
  await page.goto(`${url}/login`);
  await page.getByLabel('E-mail cím', { exact: true }).fill(BUYER.email);
  await page.getByLabel('Jelszó', { exact: true }).fill(BUYER.password);
  const button = page.getByRole('button', { name: 'Bejelentkezés', exact: true });
  await button.waitFor();
  await page.evaluate('window.__armSignIn()');
  await button.click();
  return (await page.evaluate('window.__signInResult()')) as RunResult;
}

export async function run(): Promise<void> {
  await withAppOnBackend('sign-in-home', async (browser, url) => {
    const runs = Number(process.env.BENCH_SIGNIN_RUNS ?? 5);
    const results: RunResult[] = [];
    for (let i = -1; i < runs; i++) {
      const { context, page } = await slowPhonePage(browser);
      try {
        await context.grantPermissions(['geolocation'], { origin: url });
        await context.setGeolocation(EGER);
        const r = await oneRun(page, url);
        if (r.content === null || r.login === null) throw new Error('sign-in-home: the home showed no product or feed card after the sign-in');
        if (i >= 0) results.push(r);
      } finally {
        await context.close();
      }
    }
    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    const login = median(results.map((r) => r.login as number));
    const content = median(results.map((r) => r.content as number));
    const afterLogin = median(results.map((r) => (r.content as number) - (r.login as number)));
    const longest = median(results.map((r) => r.longest));
    console.log(`sign-in-home: runs (ms after the tap): login answered ${ms(results.map((r) => r.login as number))}; first content ${ms(results.map((r) => r.content as number))}; settled ${ms(results.map((r) => r.settled))}`);
    console.log(`sign-in-home: long tasks of each run (ms): ${results.map((r) => `[${r.tasks.join(' ')}]`).join(' ')}`);
    console.log(
      `sign-in-home: CPU ${CPU_SLOWDOWN}×, median of ${runs}: login answered at ${login.toFixed(0)} ms, first real content at ${content.toFixed(0)} ms, ` +
        `${afterLogin.toFixed(0)} ms after the login's answer (aim <= ${FIRST_CONTENT_AIM_MS} ms) [${verdict(afterLogin <= FIRST_CONTENT_AIM_MS)}]`,
    );
    console.log(
      `sign-in-home: longest task after the tap: median ${longest.toFixed(0)} ms, worst ${Math.max(...results.map((r) => r.longest)).toFixed(0)} ms ` +
        `(aim <= ${LONG_TASK_AIM_MS} ms) [${verdict(longest <= LONG_TASK_AIM_MS)}]`,
    );
  });
}
