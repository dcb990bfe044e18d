// Writes under injected faults: a reply lost after the backend stored the write (then the user's
// retry), a sign-out while work of the session is still running, an editor opened over a changed
// product and two devices changing the same order.
import path from 'node:path';

import type { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test';

import { ACCOUNTS, API, BACKEND, DEMO_PASSWORD, EGER, expect, signIn, test } from './support/fixtures';
import { addToCart, bar, idOf, orderButton, productsOfDifferentProducers, type ApiProduct } from './support/journeys';

/**
 * Resolved from this spec's own directory, so the upload finds the image whatever directory the
 * run was started in.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'defaults', 'fruits_default.png');
// The seeded beekeeper, who has no conversation with the buyer yet.
const BEEKEEPER = 'mehesz@tanyalada.hu';
// A pre-order of the Eger producer on the community feed, 400 Ft / kg.
const BARACK = `f6${String(11).padStart(22, '0')}`;

/**
 * The part of the sign-in reply these tests read. The reply is cast to it without a check, so a
 * changed reply would show up as undefined fields later on.
 */
interface Session {
  token: string;
  user: { _id: string; email: string };
}

/**
 * `productId` can be a bare id, an object carrying the id, or null, so comparisons go through
 * `idOf` with undefined turned into null first.
 */
interface ApiOrder {
  _id: string;
  buyerId: string;
  status: string;
  productId?: string | { _id: string } | null;
  paymentType?: string;
}

/**
 * Signs in through the API on the `request` fixture, not in the page. Routes set with `page.route`
 * don't see this traffic, so it is neither counted nor delayed by the faults the tests inject.
 */
async function login(request: APIRequestContext, email: string): Promise<Session> {
  const res = await request.post(`${API}/auth/login`, { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Session;
}

/**
 * Signs in anew on every call, so it needs no token from the caller and keeps working after the
 * page has signed out. `address` is the part after `/api`, starting with a slash, with its query
 * values already encoded.
 */
async function get<T>(request: APIRequestContext, email: string, address: string): Promise<T> {
  const { token } = await login(request, email);
  const res = await request.get(`${API}${address}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/**
 * Keeps the new orders of every buyer, unlike `newOrders`, so a test can check that nothing was
 * stored under another account. Ids starting with `c3` are dropped as seed data.
 */
async function allOrders(request: APIRequestContext): Promise<ApiOrder[]> {
  const res = await request.get(`${API}/__dev/orders`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as ApiOrder[]).filter((o) => !/^c3/.test(o._id));
}

/**
 * The first request of the method to the address reaches the backend, which stores the write, but
 * its reply is lost on the way (a proxy answers 500); later ones pass. Returns the keys they carried.
 */
async function loseFirstReply(page: Page, address: string | RegExp, method = 'POST'): Promise<(string | null)[]> {
  // Returned while still empty and filled by the route handler as requests arrive, so callers may
  // read it only after the page has shown the outcome of its attempts.
  const keys: (string | null)[] = [];
  let lost = false;
  await page.route(address, async (route: Route) => {
    // Other methods to the same address pass unrecorded. Counting them would spoil the two-key
    // check and could use up the one fault on the wrong request.
    if (route.request().method() !== method) return route.continue();
    keys.push(await route.request().headerValue('idempotency-key'));
    if (lost) return route.continue();
    // Set before the fetch is awaited, so that a second request arriving meanwhile passes through
    // and only one reply is ever lost.
    lost = true;
    // `route.fetch` really sends the request, so the write is stored before the page hears of a
    // failure. The status check matters: had the backend refused the first attempt, the retry
    // would be the first write and the test would prove nothing.
    const stored = await route.fetch();
    expect(stored.status()).toBeLessThan(300);
    return route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Bad gateway</html>' });
  });
  return keys;
}

/** Both attempts carried the same key. */
function expectOneAttempt(keys: (string | null)[]): void {
  // Exactly two: one would mean the retry never went out, three that something was sent again
  // without being asked. The truthiness check below is needed because two missing headers are both
  // null and would pass as equal.
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
}

/**
 * Tests call this before signing in, so the position is already available when the first screen
 * after the login asks for it.
 */
async function nearEger(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
}

/**
 * Matches on the test id's prefix because the product's id isn't known here. `hasText` finds the
 * name anywhere in the card, ignoring case, so the name has to be distinctive. `:visible` leaves
 * out cards of pages kept hidden in the document.
 */
const productCard = (page: Page, name: string) => page.locator('[data-testid^="product-card-"]:visible').filter({ hasText: name });

/**
 * Waits for the landing page, either the root or `/producer`, before going on. `goto` loads a new
 * document, and doing that right after the click could cut off a sign-in still in progress.
 */
async function producerPage(page: Page, at: string): Promise<void> {
  await signIn(page, ACCOUNTS.producer);
  await expect(page).toHaveURL(/(:\d+\/|\/producer)$/);
  await page.goto(at);
}

/**
 * Fills the text fields only; the caller picks the picture and saves. Every product made this way
 * has the same price and stock, so `name` is what tells it apart.
 */
async function fillNewProduct(page: Page, name: string): Promise<void> {
  await page.getByLabel('Fajta / Megnevezés', { exact: true }).fill(name);
  await page.getByLabel('Ár (Ft)', { exact: true }).fill('900');
  await page.getByLabel('Készlet mennyiség', { exact: true }).fill('10');
  await page.getByLabel('Leírás', { exact: true }).fill('Friss, ropogós.');
}

interface OwnProduct {
  _id: string;
  name: string;
  stock: number;
  price: number;
  imageUrls?: string[];
}

/**
 * The address holds an `@`, hence the encoding. Reads the backend's present state on each call, so
 * it has to run after the page has confirmed a save.
 */
const ownProducts = (request: APIRequestContext) =>
  get<OwnProduct[]>(request, ACCOUNTS.producer, `/products?sellerEmail=${encodeURIComponent(ACCOUNTS.producer)}`);

// The tests here share one pattern: arm the lost reply, submit, wait for the reported failure,
// submit again with nothing changed, then check both the keys and what the backend holds. The
// route must be armed before the first submit.
test.describe('a lost reply, then the retry: stored once', () => {
  test('a chat message', async ({ page, context, request }) => {
    await nearEger(context);
    await signIn(page, ACCOUNTS.buyer);
    // The home page's text shows that the sign-in has finished, so the full page load of the chat
    // below starts with a session.
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
    const keys = await loseFirstReply(page, `${API}/messages/send`);
    await page.goto(`/chat/${encodeURIComponent(BEEKEEPER)}?name=${encodeURIComponent('Tóth Béla')}`);
    const input = page.getByPlaceholder('Írj üzenetet...').locator('visible=true');
    // The last five digits of the clock mark this message, e.g. 1700000012345 gives 12345, so the
    // counts below can't pick up another text.
    const text = `Van még akácméz? ${Date.now() % 100000}`;
    await input.fill(text);
    const send = page.getByRole('button', { name: 'Küldés', exact: true }).locator('visible=true');
    await send.click();
    await expect(bar(page)).toBeVisible();
    // the text stays for the retry
    await expect(input).toHaveValue(text);
    await send.click();
    await expect(input).toHaveValue('');
    // One visible copy: the failed attempt must not leave a bubble of its own beside the one from
    // the retry.
    await expect(page.getByText(text, { exact: true }).locator('visible=true')).toHaveCount(1);
    expectOneAttempt(keys);
    const buyer = await login(request, ACCOUNTS.buyer);
    const messages = await get<{ content: string }[]>(request, ACCOUNTS.buyer, `/messages/${buyer.user._id}?email=${encodeURIComponent(ACCOUNTS.buyer)}`);
    expect(messages.filter((m) => m.content === text)).toHaveLength(1);
  });

  // The amount is entered once and the dialog submitted twice. At 400 Ft a kilo, 3 units come to
  // the 1200 checked at the end.
  test('a pre-order', async ({ page, context, request }) => {
    await nearEger(context);
    await signIn(page, ACCOUNTS.buyer);
    const card = page.locator(`[data-testid="feed-card-${BARACK}"]:visible`).first();
    await card.getByRole('button', { name: 'Rendelés', exact: true }).click();
    await page.getByLabel('Mennyiség', { exact: true }).fill('3');
    const keys = await loseFirstReply(page, `${API}/orders`);
    const send = page.getByRole('button', { name: 'Küldés', exact: true }).last();
    await send.click();
    // the dialog stays open with the failure
    await expect(page.getByText(/^Hiba: /).last()).toBeVisible();
    await send.click();
    await expect(bar(page)).toHaveText('Rendelés elküldve!');
    expectOneAttempt(keys);
    // the buyer's only order of this test
    const preorders = (await allOrders(request)).filter((o) => o.buyerId === ACCOUNTS.buyer);
    // Matching against an array also compares its length, so a second stored order fails here even
    // if both have the right quantity and total.
    expect(preorders).toMatchObject([{ quantity: 3, totalPrice: 1200 }]);
  });

  test('a post', async ({ page, context, request }) => {
    await nearEger(context);
    await signIn(page, ACCOUNTS.buyer);
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
    await page.goto('/create-post');
    const title = `Cserélnék tojást ${Date.now() % 100000}`;
    await page.getByLabel('Cím / Megnevezés', { exact: true }).fill(title);
    await page.getByLabel('Leírás / Részletek', { exact: true }).fill('Házi tojást cserélnék mézre.');
    const keys = await loseFirstReply(page, `${API}/community/items`);
    const create = page.getByRole('button', { name: 'LÉTREHOZÁS', exact: true });
    await create.click();
    await expect(bar(page)).toContainText('Hiba: ');
    await create.click();
    await expect(bar(page)).toHaveText('Sikeres létrehozás!');
    expectOneAttempt(keys);
    // the whole feed, wherever the post was placed
    const feed = await get<{ posts: { title: string }[] }>(request, ACCOUNTS.buyer, '/community/feed');
    expect(feed.posts.filter((i) => i.title === title)).toHaveLength(1);
  });

  // Three saves are needed. The first loses the product's reply; the second repeats the product
  // with its key, gets through and loses the picture's reply; the third repeats the picture alone.
  // Two keys in each list prove this: a third product request would make the first list too long.
  test('a new product, then its picture', async ({ page, request }) => {
    test.setTimeout(90_000);
    await producerPage(page, '/producer/products/create');
    const name = `Teszt retek ${Date.now() % 100000}`;
    await fillNewProduct(page, name);
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Kép feltöltése', exact: true }).click();
    await (await chooser).setFiles(PICTURE);
    const productKeys = await loseFirstReply(page, `${API}/products`);
    // A pattern, because the listing's id doesn't exist until the product has been created.
    const pictureKeys = await loseFirstReply(page, /\/api\/listings\/[^/]+\/images$/);
    const save = page.getByRole('button', { name: 'Termék Meghirdetése', exact: true });

    // the product's reply is lost: trying again gets the product already created
    await save.click();
    await expect(bar(page)).toContainText('Hiba történt: ');
    // the picture's reply is lost: trying again attaches the picture already uploaded
    await save.click();
    await expect(bar(page)).toContainText('A termék létrejött, de a képét nem sikerült feltölteni');
    await save.click();
    await expect(bar(page)).toContainText('Termék sikeresen létrehozva!');

    expectOneAttempt(productKeys);
    expectOneAttempt(pictureKeys);
    const created = (await ownProducts(request)).filter((p) => p.name === name);
    expect(created).toHaveLength(1);
    // One product isn't enough: the picture was uploaded twice, and the second upload must not be
    // attached as another image.
    expect(created[0]!.imageUrls ?? []).toHaveLength(1);
  });

  test('a promotion', async ({ page, request }) => {
    // A function rather than a value, as the balance is read twice: before the page does anything
    // and after the retry.
    const credits = async () => (await get<{ pushCredits: number }>(request, ACCOUNTS.producer, '/users/me')).pushCredits;
    const before = await credits();
    await producerPage(page, '/producer/products');
    const keys = await loseFirstReply(page, /\/api\/products\/[^/]+\/highlight$/);
    const apple = productCard(page, 'Jonagold alma');
    await apple.getByRole('button', { name: 'Jonagold alma', exact: true }).click();
    // The same clicks run twice and only the expected message differs. Waiting for the failure
    // before the second round keeps the two attempts apart.
    for (const outcome of ['Hiba: ', 'Sikeres kiemelés!']) {
      const promote = apple.getByRole('button', { name: /^(Kiemelés|Hirdetés)$/ });
      await promote.first().click();
      await page.getByRole('button', { name: 'Aktiválás', exact: true }).click();
      await expect(bar(page)).toContainText(outcome);
    }
    expectOneAttempt(keys);
    // Two requests reached the backend but just one credit may be gone, e.g. 5 before and 4 after.
    expect(await credits()).toBe(before - 1);
  });
});

test('the product editor starts from the product as it is now: the stock the dialog set survives a price edit', async ({ page, request }) => {
  await producerPage(page, '/producer/products');
  const apple = productCard(page, 'Jonagold alma');
  // Clicks the product's name only when the edit button isn't on show, since the card may still be
  // open from the step before and another click could close it.
  const opened = async () => {
    if (!(await apple.getByRole('button', { name: 'Szerkesztés', exact: true }).isVisible())) {
      await apple.getByRole('button', { name: 'Jonagold alma', exact: true }).click();
    }
  };
  await opened();
  await apple.getByRole('button', { name: 'Szerkesztés', exact: true }).click();
  const stockField = page.getByLabel('Készlet mennyiség', { exact: true }).last();
  // The field is filled once the product has loaded. `inputValue` doesn't wait for that, so
  // reading it straight away could return an empty string.
  await expect(stockField).not.toHaveValue('');
  const first = await stockField.inputValue();
  // If the stock were 7 to begin with, an editor still showing old data would look the same as a
  // fresh one and the test would pass for nothing.
  expect(first).not.toBe('7');
  await page.goBack();

  await opened();
  await apple.getByRole('button', { name: 'Készlet', exact: true }).click();
  await page.getByLabel('Aktuális készlet', { exact: true }).fill('7');
  await page.getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(bar(page)).toContainText('Készlet frissítve: 7.0');

  await opened();
  await apple.getByRole('button', { name: 'Szerkesztés', exact: true }).click();
  // The editor was opened earlier with the old stock. It has to show 7 now, because saving the
  // price from a form with the old figure would put that figure back. `last()` picks the newest
  // editor should an earlier one remain in the document.
  await expect(page.getByLabel('Készlet mennyiség', { exact: true }).last()).toHaveValue('7');
  await page.getByLabel('Ár (Ft)', { exact: true }).last().fill('777');
  await page.getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(bar(page)).toContainText('Termék sikeresen frissítve!');
  const saved = (await ownProducts(request)).find((p) => p.name === 'Jonagold alma');
  expect(saved).toMatchObject({ stock: 7, price: 777 });
});

test('two devices of the producer: the second rejecting an order the first completed is told so, and the card shows it completed', async ({ page, browser, request }) => {
  const buyer = await login(request, ACCOUNTS.buyer);
  // Any of the producer's own products will do; the order is placed through the API because only
  // the producer's side is under test.
  const product = (await ownProducts(request))[0]!;
  const res = await request.post(`${API}/orders`, {
    headers: { Authorization: `Bearer ${buyer.token}` },
    data: { productId: product._id, buyerId: ACCOUNTS.buyer, quantity: 1, deliveryAddress: 'Kiss Anna, Eger (Tel: 1)', deliveryMethod: 'pickup', paymentType: 'cash' },
  });
  expect(res.ok()).toBeTruthy();
  const order = (await res.json()) as { _id: string };

  // A separate context has its own storage and session, which makes it a second device rather than
  // a second tab. The test created it and closes it at the end.
  const other = await browser.newContext();
  const second = await other.newPage();
  // Both pages must load the order while it is pending, before either acts; otherwise the second
  // would already know the outcome and there would be no conflict.
  for (const p of [page, second]) {
    await producerPage(p, '/producer/orders');
    await expect(p.getByTestId(`order-status-${order._id}`)).toHaveText('Függőben');
    await p.getByTestId(`order-card-${order._id}`).getByRole('button').first().click();
  }
  await page.getByTestId(`order-card-${order._id}`).getByRole('button', { name: 'Teljesít', exact: true }).click();
  await expect(page.getByTestId(`order-status-${order._id}`)).toHaveText('Teljesítve');

  // Listening starts before the clicks so the request can't slip by; it is awaited only after the
  // confirmation has been accepted.
  const rejected = second.waitForRequest((r) => r.url().endsWith(`/api/orders/${order._id}`) && r.method() === 'PATCH');
  await second.getByTestId(`order-card-${order._id}`).getByRole('button', { name: 'Elutasít', exact: true }).click();
  // a rejection asks first
  await second.getByRole('alert', { name: 'Rendelés elutasítása' }).getByRole('button', { name: 'Elutasít', exact: true }).click();
  // The second device sends the status it last saw, although the order is completed by now. That
  // mismatch is what lets the backend refuse the change.
  expect(await (await rejected).headerValue('x-expected-status')).toBe('pending');
  await expect(bar(second)).toContainText('Hiba: ');
  await expect(second.getByTestId(`order-status-${order._id}`)).toHaveText('Teljesítve');
  const stored = (await allOrders(request)).find((o) => o._id === order._id);
  expect(stored?.status).toBe('completed');
  await other.close();
});

test.describe('nothing of a session reaches the next one', () => {
  // Goes through the profile tab, so the tab bar must be on screen. Returns only once the login
  // page is reached, so callers may treat the session as ended.
  async function signOut(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Kijelentkezés', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
  }

  test('a sign-out during a two-line card checkout: the next account pays its own order, nothing of the first crosses', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await nearEger(context);
    await signIn(page, ACCOUNTS.buyer);
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
    // `productsOfDifferentProducers` returns only products with a stock of at least 2. The first
    // one needs that, as the buyer and then the chef each try to order a unit of it.
    const [first, second] = (await productsOfDifferentProducers(request, 2)) as [ApiProduct, ApiProduct];
    await addToCart(page, first);
    await addToCart(page, second);
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    await page.getByLabel('Név', { exact: true }).fill('Kiss Anna');
    await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).fill('Eger, Dobó tér 1.');
    await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
    await page.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }).click();
    await page.getByRole('checkbox').click();

    // the first line's reply is held until the buyer has signed out
    let release!: () => void;
    // The promise's callback runs at once, so `release` is set before any route handler can wait
    // on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: { productId: string; auth: string | null }[] = [];
    await page.route(`${API}/orders`, async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // Recorded before the hold, so the poll below can see that the first line is on its way
      // while its reply is still outstanding.
      sent.push({ productId: (route.request().postDataJSON() as { productId: string }).productId, auth: await route.request().headerValue('authorization') });
      // Only the first order request waits. The chef's later one passes straight through.
      if (sent.length === 1) await held;
      // The page may have dropped the request by the time it is released, and continuing it then
      // fails; that failure is expected here and must not fail the test.
      return route.continue().catch(() => undefined);
    });
    await orderButton(page).click();
    // Makes sure the sign-out happens in the middle of the checkout, with the first line sent and
    // the second still to come.
    await expect.poll(() => sent.length).toBe(1);
    await signOut(page);
    release();

    // another account signs in on the same browser and pays its own card order
    await signIn(page, ACCOUNTS.chef);
    await expect(page).toHaveURL(/:\d+\/$/);
    await addToCart(page, first);
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    await page.getByLabel('Név', { exact: true }).fill('Séf Sándor');
    await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).fill('Eger, Széchenyi u. 5.');
    await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 765 4321');
    await page.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }).click();
    await page.getByRole('checkbox').click();
    // Payment opens in a new tab, so the wait has to be in place before the order button is
    // pressed.
    const payment = context.waitForEvent('page');
    await orderButton(page).click();
    const tab = await payment;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(new RegExp(`^${BACKEND}/stand-in/stripe/checkout/`));

    // the first buyer's second line was never sent, with any token
    expect(sent.filter((s) => s.productId === second._id)).toEqual([]);
    const orders = await allOrders(request);
    const chefs = orders.filter((o) => o.buyerId === ACCOUNTS.chef);
    expect(chefs.map((o) => idOf(o.productId ?? null))).toEqual([first._id]);
    // Looks only for the second line. The buyer's first order may or may not be stored, as its
    // request was let go after the sign-out.
    expect(orders.filter((o) => o.buyerId === ACCOUNTS.buyer && idOf(o.productId ?? null) === second._id)).toEqual([]);
    // Exactly one cart payment, holding exactly the chef's order: an order of the first buyer in
    // it would mean the chef pays for someone else.
    const sessions = ((await (await request.get(`${API}/__dev/sessions`)).json()) as { kind: string; orderIds: string[] }[]).filter((s) => s.kind === 'cart');
    expect(sessions.map((s) => s.orderIds)).toEqual([[chefs[0]!._id]]);
    await tab.getByRole('button', { name: 'Fizetés (próba)' }).click();
    await expect(tab.getByText('Sikeres fizetés.')).toBeVisible();
  });

  // Here the reply is held, not the request: the backend answers while the session is alive, and
  // the page gets that valid profile only after signing out.
  test('a profile reload answered after the sign-out leaves the user signed out', async ({ page }) => {
    await producerPage(page, '/producer/profile/edit');
    await expect(page.getByLabel('Név', { exact: true }).last()).not.toHaveValue('');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reloads = 0;
    // Set up after the form has filled, so the first profile load isn't held and the counter sees
    // only reloads that follow.
    await page.route(`${API}/users/me`, async (route: Route) => {
      if (route.request().method() !== 'GET') return route.continue();
      reloads += 1;
      const reply = await route.fetch();
      await held;
      return route.fulfill({ response: reply }).catch(() => undefined);
    });
    await page.getByRole('button', { name: 'Mentés', exact: true }).click();
    await expect(bar(page)).toContainText('Profil sikeresen frissítve!');
    await expect.poll(() => reloads).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Kijelentkezés', exact: true }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    release();
    // That nothing happens can't be waited for as an event, so the late reply gets a second to
    // take effect before the address is checked again.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Bejelentkezés', exact: true })).toBeVisible();
  });

  test('a sign-out leaves no copy of the profile in the browser', async ({ page, context }) => {
    await nearEger(context);
    await signIn(page, ACCOUNTS.buyer);
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
    const stored = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tanyalada.')));
    // Checked before signing out as well; without it, a renamed key would let the absence checks
    // below pass unnoticed.
    expect(await stored()).toContain('tanyalada.user_data');
    await signOut(page);
    // Polled because the clean-up may finish slightly after the login page appears.
    await expect.poll(stored).not.toContain('tanyalada.user_data');
    expect(await stored()).not.toContain('tanyalada.jwt_token');
  });
});
