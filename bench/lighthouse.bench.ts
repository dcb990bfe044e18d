/*
 * Lighthouse (mobile, its default simulated phone and network) on the login page and on the
 * signed-in home, served compressed by scripts/serve.mjs, with the minimal expo-router app's page
 * as the baseline of the same run. Aims: performance at least 75 and accessibility 100 on both pages.
 * Optional: runs when the `lighthouse` package is installed (`npm install --no-save lighthouse`).
 * Each page is audited BENCH_LIGHTHOUSE_RUNS times (default 3), the login page interleaved with the
 * minimal app's, and the run with the median performance score is reported, as Lighthouse's own
 * guidance on variance advises; every score is printed too. Accessibility counts its worst run.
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

const PERFORMANCE_AIM = 75;
const ACCESSIBILITY_AIM = 100;
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 9339);

interface Lhr {
  categories: Record<string, { id: string; score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, { id: string; score: number | null; displayValue?: string }>;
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

function report(label: string, lhrs: readonly Lhr[], withAims: boolean): void {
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
  console.log(`lighthouse: ${label}: performance ${perf}${runs} (aim >= ${PERFORMANCE_AIM}) [${verdict(perf >= PERFORMANCE_AIM)}]`);
  console.log(`lighthouse: ${label}: accessibility ${a11y}, worst run (aim ${ACCESSIBILITY_AIM}) [${verdict(a11y >= ACCESSIBILITY_AIM)}]`);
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

    const minimal: Lhr[] = [];
    const login: Lhr[] = [];
    for (let i = 0; i < runs; i++) {
      minimal.push(await audit(`minimal-${i + 1}`, `${minimalUrl}/`));
      login.push(await audit(`login-${i + 1}`, `${appUrl}/login`));
    }
    report('minimal app', minimal, false);
    report('login page', login, true);

    // Sign in once in the same browser profile, then audit the home page with that session kept.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${DEBUG_PORT}`);
    const page = await (cdp.contexts()[0] ?? (await cdp.newContext())).newPage();
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('E-mail cím', { exact: true }).fill('vevo@tanyalada.hu');
    await page.getByLabel('Jelszó', { exact: true }).fill('Demo1234!');
    await page.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
    // A signed-in buyer lands on the home page, with the tab bar.
    await page.waitForURL(`${appUrl}/`, { timeout: 60_000 });
    await page.getByRole('tab', { name: 'Keresés' }).waitFor({ timeout: 60_000 });
    await page.close();
    const home: Lhr[] = [];
    for (let i = 0; i < runs; i++) home.push(await audit(`home-${i + 1}`, `${appUrl}/`, true));
    report('signed-in home', home, true);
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
