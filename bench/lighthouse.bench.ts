/*
 * Lighthouse (mobile, its default simulated phone and network) on the login page and on the
 * signed-in home, served compressed by scripts/serve.mjs, with the minimal expo-router app's page
 * as the baseline of the same run. Every audit is cold: Lighthouse clears the cache and storage of the
 * login page (its stored session cleared too, and the audit must end on the login page) and of the
 * minimal app; the signed-in home keeps only the stored session (the app's
 * localStorage keys, as a returning user has them), and its HTTP cache and other storage are cleared
 * before each run as Lighthouse would. Aims: performance at least 90 on both pages, the home's largest
 * paint within 2.5 s, accessibility 100.
 * Optional: runs when the `lighthouse` package is installed (`npm install --no-save lighthouse`).
 * BENCH_LIGHTHOUSE_RUNS rounds (default 3) of minimal app, login page and home, interleaved; the run with
 * the median performance score of each page is reported, as Lighthouse's own guidance on variance
 * advises; every score is printed too. Accessibility counts its worst run.
 * BENCH_LIGHTHOUSE_REPORTS=<dir> keeps each run's full Lighthouse result there as JSON.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../dev-backend/src/server';
import { findChromium } from '../e2e/support/environment';
import { createServer } from '../scripts/serve.mjs';
import { appWebBuild, BENCH_BACKEND_PORT, minimalWebBuild, verdict } from './support/builds';
import { listen } from './support/browser';

const PERFORMANCE_AIM = 90;
/** The signed-in home's largest contentful paint, in milliseconds. */
const HOME_LCP_AIM_MS = 2500;
const ACCESSIBILITY_AIM = 100;
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 9339);

interface Lhr {
  finalDisplayedUrl?: string;
  categories: Record<string, { id: string; score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, { id: string; score: number | null; displayValue?: string; numericValue?: number }>;
}
type LighthouseFn = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr } | undefined>;

async function loadLighthouse(): Promise<LighthouseFn | null> {
  try {
    // Not a dependency of the project: a variable module name keeps the type check from asking for it.
    const name = 'lighthouse';
    const mod = (await import(name)) as { default: LighthouseFn };
    return mod.default;
  } catch {
    return null;
  }
}

const score = (lhr: Lhr, id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);

/** The run with the median performance score, and the scores of all runs. */
function medianRun(lhrs: readonly Lhr[]): { lhr: Lhr; perfs: number[]; worstA11y: number } {
  const sorted = [...lhrs].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  return {
    lhr: sorted[Math.floor((sorted.length - 1) / 2)]!,
    perfs: lhrs.map((l) => score(l, 'performance')),
    worstA11y: Math.min(...lhrs.map((l) => score(l, 'accessibility'))),
  };
}

function report(label: string, lhrs: readonly Lhr[], baseline: readonly Lhr[] | null, lcpAimMs?: number): void {
  const withAims = baseline !== null;
  const { lhr, perfs, worstA11y } = medianRun(lhrs);
  const perf = score(lhr, 'performance');
  const a11y = worstA11y;
  const runs = lhrs.length > 1 ? ` (median of ${lhrs.length} runs: ${perfs.join(', ')})` : '';
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']
    .map((k) => `${k} ${lhr.audits[k]?.displayValue ?? '?'}`)
    .join(', ');
  const failing = (lhr.categories.accessibility?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1)
    .map((a) => a?.id);
  console.log(`lighthouse: ${label}: ${metrics}${failing.length ? `; accessibility audits failing: ${failing.join(', ')}` : ''}`);
  if (!withAims) {
    console.log(`lighthouse: ${label}: performance ${perf}${runs}, accessibility ${a11y} (baseline, no aim)`);
    return;
  }
  const base = score(medianRun(baseline).lhr, 'performance');
  console.log(
    `lighthouse: ${label}: performance ${perf}${runs}, minimal app ${base} in the same rounds (aim >= ${PERFORMANCE_AIM}) ` +
      `[${verdict(perf >= PERFORMANCE_AIM)}]`,
  );
  if (lcpAimMs !== undefined) {
    const lcps = lhrs.map((l) => l.audits['largest-contentful-paint']?.numericValue ?? Infinity);
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity;
    const baseLcp = medianRun(baseline).lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
    console.log(
      `lighthouse: ${label}: largest contentful paint ${(lcp / 1000).toFixed(2)} s in the median run (runs: ${lcps.map((v) => (v / 1000).toFixed(1)).join(', ')} s), ` +
        `minimal app ${(baseLcp / 1000).toFixed(2)} s (aim <= ${(lcpAimMs / 1000).toFixed(1)} s) [${verdict(lcp <= lcpAimMs)}]`,
    );
  }
  console.log(`lighthouse: ${label}: accessibility ${a11y}, worst run (aim ${ACCESSIBILITY_AIM}) [${verdict(a11y >= ACCESSIBILITY_AIM)}]`);
}

interface LhrItem {
  url?: string;
  transferSize?: number;
  resourceType?: string;
  networkEndTime?: number;
  phase?: string;
  timing?: number;
  node?: { snippet?: string };
  items?: LhrItem[];
}

/**
 * Where a page's largest paint waits (no aim): the element Lighthouse takes as the LCP, the phases of
 * its estimate, and what the page loaded before the observed paint (Lighthouse's simulated network
 * shares its bandwidth among all of them), by kind and for the largest files.
 */
export function reportLcpBreakdown(label: string, lhrs: readonly Lhr[]): void {
  const { lhr } = medianRun(lhrs);
  const details = (id: string) => (lhr.audits[id] as { details?: { items?: LhrItem[] } } | undefined)?.details?.items ?? [];
  const [element, phases] = details('largest-contentful-paint-element');
  const snippet = element?.items?.[0]?.node?.snippet ?? '?';
  const src = /src="([^"]+)"/.exec(snippet)?.[1];
  const what = src ? `the picture ${new URL(src).pathname}` : snippet.slice(0, 60);
  const phaseText = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing ?? 0)} ms`).join(', ');
  const metrics = details('metrics')[0] as { observedLargestContentfulPaint?: number } | undefined;
  const observed = metrics?.observedLargestContentfulPaint ?? Infinity;
  const before = details('network-requests').filter((r) => (r.networkEndTime ?? Infinity) <= observed && (r.transferSize ?? 0) > 0);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const byKind = new Map<string, { n: number; bytes: number }>();
  for (const r of before) {
    const kind = r.resourceType ?? 'Other';
    const k = byKind.get(kind) ?? { n: 0, bytes: 0 };
    byKind.set(kind, { n: k.n + 1, bytes: k.bytes + (r.transferSize ?? 0) });
  }
  const total = before.reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const kinds = [...byKind].sort((a, b) => b[1].bytes - a[1].bytes).map(([kind, k]) => `${kind} ${k.n} (${kib(k.bytes)})`).join(', ');
  const largest = [...before]
    .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
    .slice(0, 4)
    .map((r) => `${new URL(r.url ?? 'http://x/?').pathname.split('/').pop()?.replace(/-[0-9a-f]{32}\.js$/, '.js')} ${kib(r.transferSize ?? 0)}`)
    .join(', ');
  console.log(
    `lighthouse: ${label}: the largest paint is ${what} (estimate: ${phaseText}); before it was painted (${Math.round(observed)} ms unthrottled) ` +
      `${before.length} requests brought ${kib(total)}: ${kinds}; largest ${largest} (no aim)`,
  );
}

/** A long task's script as Lighthouse names it: the file without its hash, "page" for the document itself. */
function scriptName(url: string | undefined): string {
  if (url === undefined || !/^https?:/.test(url)) return url ?? '?';
  return new URL(url).pathname.split('/').pop()?.replace(/-[0-9a-f]{32}\.js$/, '.js') || 'page';
}

/**
 * Where a page's total blocking time comes from (no aim): Lighthouse's long tasks of the median run
 * (their simulated lengths, each task's part over 50 ms counts), before and after the estimated
 * largest paint, the longest of them, and their sum by the script Lighthouse names for each task.
 */
export function reportBlockingTime(label: string, lhrs: readonly Lhr[]): void {
  const { lhr } = medianRun(lhrs);
  const tasks = ((lhr.audits['long-tasks'] as { details?: { items?: { url?: string; duration?: number; startTime?: number }[] } } | undefined)?.details?.items ?? []).map(
    (t) => ({ script: scriptName(t.url), ms: t.duration ?? 0, at: t.startTime ?? 0 }),
  );
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity;
  const blocking = (ts: typeof tasks) => Math.round(ts.reduce((sum, t) => sum + Math.max(0, t.ms - 50), 0));
  const before = tasks.filter((t) => t.at < lcp);
  const after = tasks.filter((t) => t.at >= lcp);
  const longest = [...tasks]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 6)
    .map((t) => `${Math.round(t.ms)} (${t.script})`)
    .join(', ');
  const byScript = new Map<string, number>();
  for (const t of tasks) byScript.set(t.script, (byScript.get(t.script) ?? 0) + Math.max(0, t.ms - 50));
  const scripts = [...byScript]
    .sort((a, b) => b[1] - a[1])
    .map(([s, ms]) => `${s} ${Math.round(ms)} ms`)
    .join(', ');
  console.log(
    `lighthouse: ${label}: total blocking time ${lhr.audits['total-blocking-time']?.displayValue ?? '?'} in the median run, from ${tasks.length} long tasks (simulated): ` +
      `${before.length} before the largest paint (${blocking(before)} ms over 50 ms), ${after.length} after it (${blocking(after)} ms over 50 ms; Lighthouse counts only what lies between the first paint and the page's interactive time); longest ${longest}; over 50 ms by script ${scripts} (no aim)`,
  );
}

export async function run(): Promise<void> {
  const lighthouse = await loadLighthouse();
  if (!lighthouse) {
    console.log('lighthouse: skipped: the lighthouse package is not installed (`npm install --no-save lighthouse`, then run again)');
    return;
  }
  const executable = findChromium();
  if (!executable) {
    console.log('lighthouse: skipped: no Chromium found (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const profile = mkdtempSync(join(tmpdir(), 'tanyalada-lighthouse-'));
  const servers = [createServer(appWebBuild(), { spa: true }), createServer(minimalWebBuild(), { spa: true })];
  const [appUrl, minimalUrl] = await Promise.all(servers.map(listen));
  // The backend answers browser pages of the app's own origins only: the app's page here is one of them.
  const backend = await startServer({ port: BENCH_BACKEND_PORT, log: false, access: { extraOrigins: [appUrl as string] } }).catch((e: unknown) => {
    for (const s of servers) s.close();
    throw e;
  });
  const browser = spawn(
    executable,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', `--remote-debugging-port=${DEBUG_PORT}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  try {
    let ready = false;
    for (let i = 0; i < 100 && !ready; i++) {
      ready = await fetch(`http://127.0.0.1:${DEBUG_PORT}/json/version`).then(
        (r) => r.ok,
        () => false,
      );
      if (!ready) await new Promise((r) => setTimeout(r, 100));
    }
    if (!ready) throw new Error(`Chromium did not open its debugging port ${DEBUG_PORT}`);
    const flags = { port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] };
    const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
    const runs = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
    const audit = async (name: string, url: string, keepStorage = false): Promise<Lhr> => {
      const result = await lighthouse(url, { ...flags, disableStorageReset: keepStorage });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      if (reports) {
        mkdirSync(reports, { recursive: true });
        writeFileSync(join(reports, `${name}.json`), JSON.stringify(result.lhr, null, 1));
      }
      return result.lhr;
    };

    // Sign in once, keep the session the app stored (its localStorage keys), and audit the home page
    // with only that kept: the cache and every other storage of the origin are cleared before each run.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${DEBUG_PORT}`);
    const context = cdp.contexts()[0] ?? (await cdp.newContext());
    const page = await context.newPage();
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('E-mail cím', { exact: true }).fill('vevo@tanyalada.hu');
    await page.getByLabel('Jelszó', { exact: true }).fill('Demo1234!');
    await page.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
    // A signed-in buyer lands on the home page, with the tab bar.
    await page.waitForURL(`${appUrl}/`, { timeout: 60_000 });
    await page.getByRole('tab', { name: 'Keresés' }).waitFor({ timeout: 60_000 });
    const session = (await page.evaluate(() =>
      Object.entries(localStorage).filter(([key]) => key.startsWith('tanyalada.')),
    )) as [string, string][];
    if (session.length === 0) throw new Error('the sign-in stored no session in localStorage');
    await page.goto('about:blank');
    const devtools = await context.newCDPSession(page);
    const origin = new URL(appUrl as string).origin;
    const coldWithSession = async () => {
      await devtools.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      await devtools.send('Network.clearBrowserCache');
      // localStorage is written from a page of the origin that loads no script: a missing file's 404.
      await page.goto(`${appUrl}/_expo/__bench-no-such-file`);
      await page.evaluate((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, session);
      await page.goto('about:blank');
      await devtools.send('Network.clearBrowserCache');
    };

    const minimal: Lhr[] = [];
    const login: Lhr[] = [];
    const home: Lhr[] = [];
    for (let i = 0; i < runs; i++) {
      minimal.push(await audit(`minimal-${i + 1}`, `${minimalUrl}/`));
      // Signed out: the session stored for the home's audit is cleared first (Lighthouse's own storage
      // reset leaves it, and the login page would then audit the signed-in home in its name).
      await devtools.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      const loginRun = await audit(`login-${i + 1}`, `${appUrl}/login`);
      if (new URL(loginRun.finalDisplayedUrl ?? `${appUrl}/login`).pathname !== '/login') throw new Error(`the login audit ended at ${loginRun.finalDisplayedUrl}, not on the login page`);
      login.push(loginRun);
      await coldWithSession();
      const run = await audit(`home-${i + 1}`, `${appUrl}/`, true);
      // A lost session would audit the login page in the home's name.
      if (new URL(run.finalDisplayedUrl ?? `${appUrl}/`).pathname !== '/') throw new Error(`the home audit ended at ${run.finalDisplayedUrl}, not signed in`);
      home.push(run);
    }
    await page.close();
    report('minimal app', minimal, null);
    report('login page', login, minimal);
    report('signed-in home, cold with a stored session', home, minimal, HOME_LCP_AIM_MS);
    reportLcpBreakdown('signed-in home, cold with a stored session', home);
    reportBlockingTime('signed-in home, cold with a stored session', home);
  } finally {
    // The profile folder is removed once the browser has closed (it writes there until it exits).
    const exited = browser.exitCode !== null ? Promise.resolve() : new Promise((resolve) => browser.once('exit', resolve));
    browser.kill();
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    for (const s of servers) s.close();
    await backend.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
