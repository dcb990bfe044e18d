/*
 * Long lists in the browser, CPU slowed 4×, signed in through a stored session: from the tap on the tab
 * that opens the list until the screen stops drawing (the first frame after the last change of the page,
 * once nothing has changed for QUIET_MS), for a short list and a long one of the same screen, the
 * local backend's reply multiplied by a route handler. Each run in a fresh context (empty cache), the two
 * sizes interleaved; medians of BENCH_LIST_RUNS runs (default 5). The rows mounted when the screen settles
 * are counted too.
 * Aims: the long list settles in at most 1.5× the short list's time (the baseline of the same run):
 * - the producer's received orders, 100 orders against 10;
 * - the conversations, 200 partners in 10,000 messages against 10 partners in 500;
 * - the home page's community wall, 1,000 posts against 20.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { median, verdict } from './support/builds';
import { withAppOnBackend } from './support/app-on-backend';
import { CPU_SLOWDOWN, slowPhonePage } from './support/browser';

const RATIO_AIM = 1.5;
const QUIET_MS = 600;
const BUYER = { email: 'vevo@tanyalada.hu', password: 'Demo1234!' };
const PRODUCER = { email: 'termelo@tanyalada.hu', password: 'Demo1234!' };
const EGER = { latitude: 47.9025, longitude: 20.3772 };

type Json = Record<string, unknown>;
type StorageState = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>;

interface Scenario {
  name: string;
  account: { email: string; password: string };
  /** Where the run starts, and the tab whose tap opens the list. */
  start: string;
  tab: string;
  /** The reply the route handler multiplies. */
  api: RegExp;
  multiply: (reply: unknown, size: number, url: URL) => unknown;
  /** The rows counted on screen when it settles. */
  rows: string;
  sizes: readonly [small: number, large: number];
  unit: string;
}

function asList(reply: unknown, what: string): Json[] {
  if (!Array.isArray(reply) || reply.length === 0) throw new Error(`the local backend sent no ${what} to multiply`);
  return reply as Json[];
}

const hex = (i: number, width = 24) => i.toString(16).padStart(width, '0');
const dayMs = 86_400_000;

const SCENARIOS: readonly Scenario[] = [
  {
    name: 'producer orders',
    account: PRODUCER,
    start: '/producer',
    tab: 'Rendelés',
    api: /\/api\/orders(\?|$)/,
    multiply: (reply, size) => {
      const template = asList(reply, 'orders')[0] as Json;
      return Array.from({ length: size }, (_, i) => ({ ...template, _id: `b0${hex(i, 22)}`, createdAt: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString() }));
    },
    rows: '[data-testid^="order-card-"]',
    sizes: [10, 100],
    unit: 'orders',
  },
  {
    name: 'conversations',
    account: BUYER,
    start: '/',
    tab: 'Üzenetek',
    api: /\/api\/messages\/[^/?]+(\?|$)/,
    multiply: (reply, partners, url) => {
      const template = (Array.isArray(reply) && reply.length > 0 ? reply[0] : {}) as Json;
      const me = decodeURIComponent(url.pathname.split('/').pop() as string);
      const count = partners * 50;
      return Array.from({ length: count }, (_, i) => {
        const p = i % partners;
        const mine = i % 3 === 0;
        const partner = `b0${hex(p, 22)}`;
        return {
          ...template,
          _id: `c0${hex(i, 22)}`,
          sender: mine ? me : partner,
          recipient: mine ? partner : me,
          content: `Üzenet ${i}: megvan még a friss tojás?`,
          createdAt: new Date(Date.UTC(2026, 0, 1) + ((i * 7919) % (90 * 24)) * 3_600_000).toISOString(),
          isRead: i % 4 !== 0,
          senderName: mine ? 'Kiss Anna' : `Termelő ${p}`,
          recipientName: mine ? `Termelő ${p}` : 'Kiss Anna',
          // Each partner an address of its own: the conversations are told apart by it too.
          senderEmail: mine ? BUYER.email : `termelo${p}@tanyalada.hu`,
          recipientEmail: mine ? `termelo${p}@tanyalada.hu` : BUYER.email,
        };
      });
    },
    rows: '[data-testid^="conversation-"]',
    sizes: [10, 200],
    unit: 'partners',
  },
  {
    name: 'home wall',
    account: BUYER,
    start: '/search',
    tab: 'Kezdőlap',
    api: /\/api\/community\/feed(\?|$)/,
    multiply: (reply, size) => {
      const all: Json[] = Array.isArray(reply)
        ? (reply as Json[])
        : Object.values(reply as Record<string, unknown>).flatMap((g) => (Array.isArray(g) ? (g as Json[]) : []));
      const template = all.find((i) => i.type === 'post');
      if (!template) throw new Error('the local backend sent no post to multiply');
      const posts = Array.from({ length: size }, (_, i) => ({
        ...template,
        _id: `d0${hex(i, 22)}`,
        title: `Piaci hír ${i}`,
        description: `Szombaton ${i % 2 ? 'friss kenyér' : 'tojás és sajt'} a piacon, reggel héttől.`,
        imageUrl: null,
        createdAt: new Date(Date.UTC(2026, 0, 1) - i * dayMs).toISOString(),
      }));
      return Array.isArray(reply) ? posts : { announcements: [], events: [], posts };
    },
    rows: '[data-testid^="feed-card-"]',
    sizes: [20, 1000],
    unit: 'posts',
  },
];

/**
 * Page script: `__settled(rows)` resolves with the time from now to the first frame painted after the
 * page's last change (a change followed by QUIET_MS without one, with a row of `rows` on the page), and
 * the rows of `rows` then in the DOM.
 */
const SETTLE_SCRIPT = `(() => {
  window.__settled = (rows) => new Promise((resolve) => {
    const started = performance.now();
    let lastChange = null;
    const observer = new MutationObserver(() => { lastChange = performance.now(); });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    const frames = [];
    let running = true;
    const loop = () => requestAnimationFrame(() => { setTimeout(() => frames.push(performance.now()), 0); if (running) loop(); });
    loop();
    const poll = setInterval(() => {
      const now = performance.now();
      // Done once a row is on the page and nothing has changed for a while (or after 30 s).
      const waiting = lastChange === null || now - lastChange < ${QUIET_MS} || !document.querySelector(rows);
      if (waiting && now - started < 30000) return;
      running = false;
      clearInterval(poll);
      observer.disconnect();
      const painted = frames.find((f) => lastChange !== null && f >= lastChange);
      resolve({ ms: (painted ?? lastChange ?? now) - started, rows: document.querySelectorAll(rows).length });
    }, 25);
  });
})();`;

async function signedInState(browser: Browser, url: string, account: Scenario['account']): Promise<StorageState> {
  const { context, page } = await slowPhonePage(browser);
  try {
    await context.grantPermissions(['geolocation'], { origin: url });
    await context.setGeolocation(EGER);
    await page.goto(`${url}/login`);
    await page.getByLabel('E-mail cím', { exact: true }).fill(account.email);
    await page.getByLabel('Jelszó', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
    await page.getByRole('tab', { name: 'Profil' }).waitFor({ timeout: 60_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const replies = new Map<string, { status: number; headers: Record<string, string>; body: string }>();

async function measureOnce(
  browser: Browser,
  url: string,
  state: StorageState,
  scenario: Scenario,
  size: number,
): Promise<{ ms: number; rows: number; transfer: number | null }> {
  const { context, page } = await slowPhonePage(browser, { storageState: state });
  try {
    await context.grantPermissions(['geolocation'], { origin: url });
    await context.setGeolocation(EGER);
    await page.addInitScript(SETTLE_SCRIPT);
    await page.route(scenario.api, async (route: Route) => {
      // The long reply is made once per list and size, then handed over as it is: building and
      // serialising ten thousand records in the bench on every run would be timed as the app's.
      const key = `${scenario.name}:${size}:${route.request().url()}`;
      let reply = replies.get(key);
      if (!reply) {
        const response = await route.fetch();
        const body = scenario.multiply(await response.json(), size, new URL(route.request().url()));
        const headers = Object.fromEntries(
          Object.entries(response.headers()).filter(([name]) => !['content-length', 'content-encoding', 'transfer-encoding', 'etag'].includes(name)),
        );
        reply = { status: response.status(), headers, body: JSON.stringify(body) };
        replies.set(key, reply);
      }
      await route.fulfill({ status: reply.status, headers: reply.headers, contentType: 'application/json', body: reply.body });
    });
    await page.goto(`${url}${scenario.start}`);
    const tab = page.getByRole('tab', { name: scenario.tab });
    await tab.waitFor({ timeout: 60_000 });
    await settle(page);
    // How long the list's reply takes from the request to its last byte (the route handler hands
    // the stored body over through the browser's debugging protocol): part of the time measured.
    let transfer: number | null = null;
    page.on('requestfinished', (request) => {
      if (!scenario.api.test(request.url())) return;
      const timing = request.timing();
      if (timing.responseEnd >= 0) transfer = timing.responseEnd;
    });
    const pending = page.evaluate(`window.__settled(${JSON.stringify(scenario.rows)})`) as Promise<{ ms: number; rows: number }>;
    await tab.click();
    const result = await pending;
    if (result.rows === 0) throw new Error(`${scenario.name}: no row of ${scenario.rows} on screen`);
    return { ...result, transfer };
  } finally {
    await context.close();
  }
}

/** Lets the start screen finish its own drawing before the tap. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(`window.__settled('body')`);
}

export async function run(): Promise<void> {
  await withAppOnBackend('long-lists', async (browser, url) => {
    const runs = Number(process.env.BENCH_LIST_RUNS ?? 5);
    const states = new Map<string, StorageState>();
    // BENCH_LIST_ONLY=<words> measures the screens whose name holds one of them.
    const only = (process.env.BENCH_LIST_ONLY ?? '').split(',').filter(Boolean);
    for (const scenario of SCENARIOS.filter((s) => only.length === 0 || only.some((w) => s.name.includes(w)))) {
      const key = scenario.account.email;
      if (!states.has(key)) states.set(key, await signedInState(browser, url, scenario.account));
      const state = states.get(key) as StorageState;
      const [small, large] = scenario.sizes;
      const times: Record<'small' | 'large', number[]> = { small: [], large: [] };
      const rows: Record<'small' | 'large', number[]> = { small: [], large: [] };
      const transfers: Record<'small' | 'large', number[]> = { small: [], large: [] };
      // One unmeasured round first (the server compresses each file once).
      for (let i = -1; i < runs; i++) {
        for (const [which, size] of [['small', small], ['large', large]] as const) {
          const r = await measureOnce(browser, url, state, scenario, size);
          if (i < 0) continue;
          times[which].push(r.ms);
          rows[which].push(r.rows);
          if (r.transfer !== null) transfers[which].push(r.transfer);
        }
      }
      const a = median(times.small);
      const b = median(times.large);
      const ratio = b / a;
      const ms = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
      console.log(`long-lists: ${scenario.name}: runs (ms): ${small} ${scenario.unit} ${ms(times.small)}; ${large} ${scenario.unit} ${ms(times.large)}`);
      console.log(
        `long-lists: ${scenario.name}: tap to settled, CPU ${CPU_SLOWDOWN}×, median of ${runs}: ${large} ${scenario.unit} ${b.toFixed(0)} ms ` +
          `(${median(rows.large)} rows mounted), ${small} ${scenario.unit} ${a.toFixed(0)} ms (${median(rows.small)} rows), ` +
          `ratio ${ratio.toFixed(2)} (aim <= ${RATIO_AIM}) [${verdict(ratio <= RATIO_AIM)}]`,
      );
      if (transfers.small.length > 0 && transfers.large.length > 0) {
        console.log(
          `long-lists: ${scenario.name}: of that, the list's reply from request to last byte through the bench's route handler ` +
            `(median, no aim): ${large} ${scenario.unit} ${median(transfers.large).toFixed(0)} ms, ${small} ${scenario.unit} ${median(transfers.small).toFixed(0)} ms`,
        );
      }
    }
  });
}
