/*
 * A whole search keystroke in the browser, CPU slowed 4×: from the key to the painted list, over
 * 10,000 products (the local backend's list reply, multiplied by a route handler), signed in as the
 * demo buyer. Baseline in the same run: keystrokes in the login screen's e-mail field, measured the
 * same way. Aim: a search keystroke painted in under 100 ms, judged on the median and on the p95 of
 * the keystrokes (a few slow keys in twenty are what the user feels).
 */
import type { Page, Route } from 'playwright-core';

import { median, quantile, verdict } from './support/builds';
import { withAppOnBackend } from './support/app-on-backend';
import { CPU_SLOWDOWN, slowPhonePage } from './support/browser';

const PRODUCTS = 10_000;
const AIM_MS = 100;
const BUYER = { email: 'vevo@tanyalada.hu', password: 'Demo1234!' };
const TYPED = ['házi méz', 'érett alma', 'füstölt kolbász'];
const SEARCH_HINT = 'Keresés (termék, leírás)...';

const WORDS = ['alma', 'körte', 'szilva', 'méz', 'tojás', 'sajt', 'kolbász', 'lekvár', 'kenyér', 'paprika', 'paradicsom', 'dió'];
const ADJ = ['házi', 'friss', 'bio', 'érett', 'füstölt', 'édes', 'savanyú', 'egri', 'mátrai', 'tanyasi'];

/** The backend's products, multiplied to PRODUCTS with names and texts of their own and no pictures to load. */
async function manyProducts(route: Route): Promise<void> {
  const response = await route.fetch();
  const seed = (await response.json()) as Record<string, unknown>[];
  const template = seed[0];
  if (!template) throw new Error('the local backend sent no products to multiply');
  const body = Array.from({ length: PRODUCTS }, (_, i) => {
    const w = WORDS[i % WORDS.length] as string;
    const a = ADJ[(i * 7) % ADJ.length] as string;
    return {
      ...template,
      _id: `bench${String(i).padStart(5, '0')}`,
      name: `${a[0]?.toUpperCase()}${a.slice(1)} ${w} ${i}`,
      description: i % 3 === 0 ? null : `A ${a} ${WORDS[(i * 5) % WORDS.length]} a környékről.`,
      image: null,
      imageUrls: [],
    };
  });
  await route.fulfill({ response, json: body });
}

/**
 * Page script: `__measureKey()` arms a measurement of the next key. It resolves with the time from
 * the key (its first keydown, beforeinput or input event) to the first frame painted after the
 * last change it caused (its input event or a DOM change; changes that stop for 300 ms count as
 * done), or null if nothing changed.
 */
const MEASURE_SCRIPT = `(() => {
  window.__measureKey = () => new Promise((resolve) => {
    let keyAt = null;
    let lastChange = null;
    // The field's own repaint counts as a change too: a plain field changes no DOM node.
    const onKey = (e) => { if (keyAt === null) keyAt = e.timeStamp; if (e.type === 'input') lastChange = performance.now(); };
    for (const type of ['keydown', 'beforeinput', 'input']) document.addEventListener(type, onKey, { capture: true });
    const observer = new MutationObserver(() => { lastChange = performance.now(); });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const frames = [];
    let running = true;
    const loop = () => requestAnimationFrame(() => { setTimeout(() => frames.push(performance.now()), 0); if (running) loop(); });
    loop();
    const started = performance.now();
    const poll = setInterval(() => {
      const now = performance.now();
      const quiet = lastChange !== null && now - lastChange > 300;
      const nothing = lastChange === null && now - started > 2000;
      if (keyAt === null || (!quiet && !nothing)) return;
      running = false;
      clearInterval(poll);
      observer.disconnect();
      for (const type of ['keydown', 'beforeinput', 'input']) document.removeEventListener(type, onKey, { capture: true });
      if (nothing) return resolve(null);
      const painted = frames.find((f) => f >= lastChange);
      resolve((painted ?? lastChange) - keyAt);
    }, 25);
  });
})();`;

async function typeMeasured(page: Page, text: string): Promise<number[]> {
  const times: number[] = [];
  for (const ch of text) {
    const pending = page.evaluate('window.__measureKey()') as Promise<number | null>;
    // Let the page arm its listeners before the key goes in.
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(null)))');
    await page.keyboard.type(ch);
    const ms = await pending;
    if (ms !== null) times.push(ms);
  }
  return times;
}

const summary = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms, p95 ${quantile(xs, 0.95).toFixed(0)} ms, worst ${Math.max(...xs).toFixed(0)} ms (${xs.length} keys)`;

export async function run(): Promise<void> {
  await withAppOnBackend('search-typing', async (browser, url) => {
    const { context, page } = await slowPhonePage(browser);
    await context.grantPermissions(['geolocation'], { origin: url });
    await context.setGeolocation({ latitude: 47.9025, longitude: 20.3772 });
    await page.addInitScript(MEASURE_SCRIPT);
    await page.route(/\/api\/products(\?|$)/, manyProducts);

    await page.goto(`${url}/login`);
    const email = page.getByLabel('E-mail cím', { exact: true });
    await email.click();
    const baseline = await typeMeasured(page, BUYER.email);
    await page.getByLabel('Jelszó', { exact: true }).fill(BUYER.password);
    await page.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
    // A signed-in buyer lands on the home page, in the tab bar.
    await page.waitForURL(`${url}/`, { timeout: 60_000 });
    await page.getByRole('tab', { name: 'Keresés' }).click({ timeout: 60_000 });
    const field = page.getByLabel(SEARCH_HINT, { exact: true });
    await field.waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="product-card-bench"]').first().waitFor({ timeout: 60_000 });

    const search: number[] = [];
    for (const text of TYPED) {
      await field.click();
      await field.fill('');
      await page.waitForTimeout(500);
      search.push(...(await typeMeasured(page, text)));
    }
    await context.close();
    if (baseline.length === 0 || search.length === 0) throw new Error('no keystroke changed the page');

    const m = median(search);
    const p95 = quantile(search, 0.95);
    console.log(`search-typing: each search key (ms): ${search.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`search-typing: baseline, typing into the login e-mail field: ${summary(baseline)}`);
    console.log(`search-typing: typing into search over ${PRODUCTS} products: ${summary(search)}`);
    console.log(
      `search-typing: search keystroke to painted list, CPU ${CPU_SLOWDOWN}×: median ${m.toFixed(0)} ms, ` +
        `${(m / median(baseline)).toFixed(2)}× the plain field (aim < ${AIM_MS} ms) [${verdict(m < AIM_MS)}]`,
    );
    console.log(
      `search-typing: search keystroke to painted list, CPU ${CPU_SLOWDOWN}×: p95 ${p95.toFixed(0)} ms, ` +
        `${(p95 / quantile(baseline, 0.95)).toFixed(2)}× the plain field's p95 (aim <= ${AIM_MS} ms) [${verdict(p95 <= AIM_MS)}]`,
    );
  });
}
