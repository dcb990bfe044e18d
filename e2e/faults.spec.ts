// The app under injected faults: a lost order reply, a partly placed card checkout, a backend that
// answers too late, and the tab stacks entered by search and by address.
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { ACCOUNTS, API, BACKEND, EGER, expect, signIn, test } from './support/fixtures';
import {
  addToCart,
  type ApiOrderBase,
  type ApiProduct,
  bar,
  ft,
  idOf,
  newOrders,
  orderButton,
  productsOfDifferentProducers,
  visibleBackButton,
} from './support/journeys';

/**
 * productId comes back as a bare id, as an object carrying _id, or as null, so the tests pass it
 * through idOf before comparing it with a product's _id. paymentStatus may be absent or null,
 * which is why an unpaid order is checked as "not paid" and not against one fixed value.
 */
interface ApiOrder extends ApiOrderBase {
  productId: string | { _id: string } | null;
  paymentType: string;
  paymentStatus?: string | null;
}

/**
 * Changes stock straight in the backend, without going through the page. A line already in the
 * cart stays there, and the change only shows when the order for it is sent.
 */
async function setStock(request: APIRequestContext, productId: string, stock: number): Promise<void> {
  const res = await request.patch(`${API}/__dev/products/${productId}`, { data: { stock } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Needs at least one line in the cart. It leaves the form complete but not sent, so the caller can
 * arm routes or event waits before pressing the order button. For 'cash' no radio is clicked, so
 * cash tests rely on the form's preselected payment.
 */
async function toCheckout(page: Page, payment: 'cash' | 'card'): Promise<void> {
  await page.getByRole('tab', { name: 'Kosár' }).click();
  await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
  await expect(page).toHaveURL(/\/cart\/checkout$/);
  await page.getByLabel('Név', { exact: true }).fill('Kiss Anna');
  await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).fill('Eger, Dobó tér 1.');
  await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
  if (payment === 'card') await page.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }).click();
  // The locator has no name, so the click works only while the page shows exactly one checkbox; a
  // second one would fail Playwright's strict matching.
  await page.getByRole('checkbox').click();
}

/** The payment stand-in sessions the backend opened for the buyer's cart. */
async function cartSessions(request: APIRequestContext): Promise<{ orderIds: string[] }[]> {
  // The list isn't narrowed to one test or buyer. The checks for zero or one session hold only if
  // no cart session is left over when a test starts.
  const res = await request.get(`${API}/__dev/sessions`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { kind: string; orderIds: string[] }[]).filter((s) => s.kind === 'cart');
}

// Location is granted and fixed before signing in, so the first home screen already loads with it.
// Waiting for the home heading keeps a test from tapping tabs while sign-in is still under way.
test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
});

test('a lost order reply: the line stays, and ordering again gets the same order back instead of a second one', async ({ page, request }) => {
  const [product] = (await productsOfDifferentProducers(request, 1)) as [ApiProduct];
  await addToCart(page, product);
  await toCheckout(page, 'cash');

  // One entry per POST, in sending order. A missing header is stored as null, so the later
  // truthiness check matters: two nulls would otherwise count as equal keys.
  const keys: (string | null)[] = [];
  let lose = true;
  // Intercepts only requests made by the page. newOrders uses the separate request fixture, so it
  // reads the backend's real state even while replies are being replaced here.
  await page.route(`${API}/orders`, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    keys.push(await route.request().headerValue('idempotency-key'));
    if (!lose) return route.continue();
    // the backend stores the order, but its reply is lost on the way (a proxy answers 500)
    const stored = await route.fetch();
    expect(stored.status()).toBe(201);
    // Cleared only after the backend has confirmed the order with 201, so exactly one reply is
    // lost and the second press goes through untouched.
    lose = false;
    return route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Bad gateway</html>' });
  });

  await orderButton(page).click();
  await expect(bar(page)).toContainText('Hiba: ');
  // The total still equals the product's price, which shows the line stayed in the cart although
  // the backend already holds its order.
  await expect(page.getByTestId('checkout-grand-total')).toHaveText(ft(product.price));
  expect(await newOrders<ApiOrder>(request)).toHaveLength(1);

  await orderButton(page).click();
  await expect(bar(page)).toHaveText('Sikeres rendelés!');
  const orders = await newOrders<ApiOrder>(request);
  // Comparing the whole list proves two things at once: the order is for this product, and the
  // second press added no other.
  expect(orders.map((o) => idOf(o.productId))).toEqual([product._id]);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
});

test.describe('a card checkout that fails half-way', () => {
  // Stock drops to 0 after both lines are in the cart and before ordering, so the first line is
  // accepted and the second refused. On return the page is still on the checkout, with the second
  // line in the cart and the first order placed but unpaid.
  async function placePartly(page: Page, request: APIRequestContext): Promise<[ApiProduct, ApiProduct]> {
    const [first, second] = (await productsOfDifferentProducers(request, 2)) as [ApiProduct, ApiProduct];
    await addToCart(page, first);
    await addToCart(page, second);
    await setStock(request, second._id, 0);
    await toCheckout(page, 'card');
    await orderButton(page).click();
    await expect(bar(page)).toContainText('(1 rendelés sikeresen leadva; a többi tétel a kosárban maradt.)');
    await expect(page.getByText('1 bankkártyás rendelésed már leadtuk, a fizetés még hátravan.', { exact: true })).toBeVisible();
    // A partly placed checkout must not open a payment by itself; the buyer first chooses between
    // trying again and paying for what was placed.
    expect(await cartSessions(request)).toEqual([]);
    return [first, second];
  }

  test('trying again opens one payment page for the order placed before and the new one', async ({ page, context, request }) => {
    const [first, second] = await placePartly(page, request);
    await setStock(request, second._id, 10);
    // The wait is armed before the click and awaited after it. Armed later, it could miss a tab
    // that opens at once.
    const payment = context.waitForEvent('page');
    await orderButton(page).click();
    const tab = await payment;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(new RegExp(`^${BACKEND}/stand-in/stripe/checkout/`));
    await expect(page).toHaveURL(`${new URL(page.url()).origin}/`);

    const orders = await newOrders<ApiOrder>(request);
    // Two ids, not three: the retry sends only the refused line and doesn't place the first one
    // again.
    expect(orders.map((o) => idOf(o.productId))).toEqual([first._id, second._id]);
    const sessions = await cartSessions(request);
    expect(sessions).toHaveLength(1);
    // Both id lists are sorted because only membership matters here, not the order in which the
    // session lists them. The spread copies the array so that sort doesn't reorder the session's
    // own data.
    expect([...(sessions[0]?.orderIds ?? [])].sort()).toEqual(orders.map((o) => o._id).sort());
    // The payment page shows an order by the last six characters of its id in capitals: an id
    // ending in 9a3f2c appears as #9A3F2C.
    for (const o of orders) await expect(tab.getByText(`#${o._id.slice(-6).toUpperCase()}`, { exact: false })).toBeVisible();
  });

  test('giving up pays the order placed, and the stand-in page’s button marks it paid', async ({ page, context, request }) => {
    const [first, second] = await placePartly(page, request);
    const payment = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Fizetés a leadott rendelésekért' }).click();
    const tab = await payment;
    await tab.waitForLoadState();
    await expect(page).toHaveURL(`${new URL(page.url()).origin}/`);
    // the refused line is still in the cart
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await expect(page.getByTestId(`cart-row-${second._id}`)).toBeVisible();

    // This is a snapshot from before payment. Opening the payment page alone must not mark the
    // order paid, so the order is fetched again after the button is pressed and matched by _id.
    const [order] = await newOrders<ApiOrder>(request);
    expect(idOf(order!.productId)).toBe(first._id);
    expect(order!.paymentStatus).not.toBe('paid');
    await tab.getByRole('button', { name: 'Fizetés (próba)' }).click();
    await expect(tab.getByText('Sikeres fizetés.')).toBeVisible();
    const [paid] = await newOrders<ApiOrder>(request);
    expect(paid).toMatchObject({ _id: order!._id, paymentType: 'stripe', paymentStatus: 'paid' });
  });
});

test('a product page whose backend answers after 25 s shows the time-out and "Újra" within about a minute', async ({ page, request }) => {
  // The error may take over a minute to appear, longer than Playwright's default limit of 30
  // seconds for a whole test.
  test.setTimeout(150_000);
  const [product] = (await productsOfDifferentProducers(request, 1)) as [ApiProduct];
  let slow = true;
  await page.route(`${API}/products/${product._id}`, async (route: Route) => {
    // The flag is read when a request arrives. A request already waiting still sits out its 25
    // seconds after the flag is cleared, so it has to be cleared before the retry is clicked.
    if (!slow) return route.continue();
    await new Promise((resolve) => setTimeout(resolve, 25_000));
    // the app gave up on this request long ago
    await route.continue().catch(() => undefined);
  });
  const started = Date.now();
  await page.goto(`/product/${product._id}`);
  // The wait allows 80 seconds but the next check demands under 75, counted from before the page
  // load. A message at 77 seconds is thus found and then fails on the measured time, not on a
  // missing text.
  await expect(page.getByText('Hiba: Időtúllépés a szerverrel való kapcsolatban.', { exact: true })).toBeVisible({ timeout: 80_000 });
  expect(Date.now() - started).toBeLessThan(75_000);
  const retry = page.getByRole('button', { name: 'Újra' });
  await expect(retry).toBeVisible();

  slow = false;
  await retry.click();
  await expect(page.getByRole('button', { name: `Kosárba rakom (${ft(product.price)})` })).toBeVisible();
});

test('a product opened from search opens in the search tab, and Back returns to the search with its query', async ({ page, request }) => {
  const [product] = (await productsOfDifferentProducers(request, 1)) as [ApiProduct];
  // Takes up to six characters of the name: a 10-letter name gives 6 and a 4-letter name gives 4.
  // For a 2-letter name the bound is 3, and slice simply returns the whole name.
  const query = product.name.slice(0, Math.max(3, Math.min(6, product.name.length)));
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill(query);
  // The card is looked up inside the search screen, so one with the same test id on another
  // mounted screen can't be matched.
  await page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`).click();

  await expect(page).toHaveURL(new RegExp(`/search/product/${product._id}$`));
  await expect(page.getByRole('tab', { name: 'Keresés' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: `Kosárba rakom (${ft(product.price)})` })).toBeVisible();

  await visibleBackButton(page).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByLabel('Keresés (termék, leírás)...', { exact: true })).toHaveValue(query);
  await expect(page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`)).toBeVisible();
  // the home tab's stack got nothing: its first screen shows without a back arrow
  await page.getByRole('tab', { name: 'Kezdőlap' }).click();
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await expect(visibleBackButton(page)).toHaveCount(0);
});

test('a product opened by its address, then ordered: home ends on its first screen without a back arrow', async ({ page, request }) => {
  const [product] = (await productsOfDifferentProducers(request, 1)) as [ApiProduct];
  await page.goto(`/product/${product._id}`);
  await page.getByRole('button', { name: `Kosárba rakom (${ft(product.price)})` }).click();
  // the home screen is the first screen beneath the product page opened by address
  await expect(visibleBackButton(page)).toHaveCount(1);
  // Goes to the cart by the button in the message bar. toCheckout then taps the cart tab again,
  // which has to leave the cart showing.
  await bar(page).getByRole('button', { name: 'Kosár' }).click();
  await toCheckout(page, 'cash');
  await orderButton(page).click();

  await expect(bar(page)).toHaveText('Sikeres rendelés!');
  // (the first screen beneath an address-opened page may carry that page's query in the address)
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await expect(visibleBackButton(page)).toHaveCount(0);
  // a re-tap of the tab stays on its first screen
  await page.getByRole('tab', { name: 'Kezdőlap' }).click();
  await expect(visibleBackButton(page)).toHaveCount(0);
  expect((await newOrders<ApiOrder>(request)).map((o) => idOf(o.productId))).toEqual([product._id]);
});
