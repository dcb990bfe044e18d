/*
 * Follows a buyer through the list of their own orders: ordering again from a past order, and
 * rating a producer once an order is completed. The browser acts as the buyer, while API calls
 * play the other side by completing orders as the producer and changing stock and price through a
 * development endpoint. Those changes happen behind the open page, so the tests show whether the
 * app picks up fresh data when a list is opened or a button pressed. Each test begins signed in on
 * the buyer's home screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ACCOUNTS, API, devHeaders, EGER, expect, signIn, test } from './support/fixtures';
import { bar, tokenOf } from './support/journeys';

interface ApiOrder {
  _id: string;
  status: string;
  /**
   * The product arrives in one of three shapes: an object with its name, a bare id, or null. The
   * two helpers below deal with all of them.
   */
  productId: { _id: string; name: string } | string | null;
}

async function buyerOrders(request: APIRequestContext): Promise<ApiOrder[]> {
  const token = await tokenOf(request, ACCOUNTS.buyer);
  const res = await request.get(`${API}/orders?buyerId=${encodeURIComponent(ACCOUNTS.buyer)}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as ApiOrder[];
}

/**
 * Gives null when just an id is present, so such an order cannot match a search by name;
 * productIdOf still returns the id in that case.
 */
const productName = (o: ApiOrder) => (o.productId && typeof o.productId === 'object' ? o.productId.name : null);
const productIdOf = (o: ApiOrder) => (o.productId && typeof o.productId === 'object' ? o.productId._id : o.productId);

/**
 * Both name and status are needed, as the same product can appear in orders of different states.
 * The text passed to expect names the order sought, so a failure says which one was missing.
 */
async function orderOf(request: APIRequestContext, name: string, status: string): Promise<ApiOrder> {
  const order = (await buyerOrders(request)).find((o) => productName(o) === name && o.status === status);
  expect(order, `${status} order of ${name}`).toBeTruthy();
  return order as ApiOrder;
}

/**
 * Done through the API with the producer's token, so the buyer's page is not touched and learns of
 * the change just by loading again.
 */
async function producerCompletes(request: APIRequestContext, orderId: string): Promise<void> {
  const token = await tokenOf(request, ACCOUNTS.producer);
  const res = await request.patch(`${API}/orders/${orderId}`, { headers: { Authorization: `Bearer ${token}` }, data: { status: 'completed' } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Uses the development headers in place of a user's token and expects the update to succeed, so a
 * later failure on the screen cannot stem from a change that was refused.
 */
async function changeProduct(request: APIRequestContext, id: string, data: Record<string, unknown>): Promise<void> {
  const res = await request.patch(`${API}/__dev/products/${id}`, { data, headers: devHeaders() });
  expect(res.ok()).toBeTruthy();
}

async function openMyOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Rendeléseim', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/my-orders$/);
  await expect(page.getByTestId('my-orders-list').filter({ visible: true })).toBeVisible();
}

// The position is set before the sign-in, so it is already there when the home screen first asks
// for it.
test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
});

test('"Újra rendelem" names the sold-out product and puts the dearer one into the cart, fresh from the backend', async ({ page, request }) => {
  const juice = await orderOf(request, 'Almalé (100%, préselt)', 'completed');
  const apples = await orderOf(request, 'Jonagold alma', 'pending');
  await producerCompletes(request, apples._id);
  // Stock and price change after the buyer has signed in, so product data loaded earlier would be
  // out of date. The messages expected below can be right just if the app asks the backend at the
  // moment of ordering again.
  await changeProduct(request, productIdOf(juice) as string, { stock: 0 });
  await changeProduct(request, productIdOf(apples) as string, { price: 500 });

  await openMyOrders(page);
  await page.getByTestId(`my-order-reorder-${juice._id}`).click();
  await expect(bar(page)).toHaveText('Egy termék sem került a kosárba: Almalé (100%, préselt) elfogyott.');
  // Nothing went in: the orders stay on screen.
  await expect(page).toHaveURL(/\/profile\/my-orders$/);

  await page.getByTestId(`my-order-reorder-${apples._id}`).click();
  await expect(bar(page)).toHaveText('Figyelem: Jonagold alma drágult: 450 Ft → 500 Ft / kg.');
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('Jonagold alma', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('500 Ft / kg', { exact: true }).filter({ visible: true })).toBeVisible();
  // At 500 Ft per kg a total of 1500 Ft means 3 kg: the quantity of the old order is carried over,
  // at the new price.
  await expect(page.getByTestId('cart-total').filter({ visible: true })).toHaveText('1500 Ft');
  await page.screenshot({ path: 'test-results/reorder-cart.png' });
});

test('an order completed since the last visit brings a one-tap rating prompt, once', async ({ page, request }) => {
  // The first visit only takes note of the orders completed so far.
  await openMyOrders(page);
  // The list is already visible at this point, so the missing prompt is not simply a page that has
  // yet to load.
  await expect(page.getByTestId('rating-prompt')).toHaveCount(0);

  const apples = await orderOf(request, 'Jonagold alma', 'pending');
  // This must come after the first visit; completed earlier, the order would belong to those
  // already noted and bring no prompt.
  await producerCompletes(request, apples._id);

  // Back to the list (it stays on top in the profile tab and loads again): the prompt names the order and its producer.
  await page.getByRole('tab', { name: 'Kezdőlap' }).click();
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page).toHaveURL(/\/profile\/my-orders$/);
  const prompt = page.getByTestId('rating-prompt').filter({ visible: true });
  await expect(prompt).toContainText('Teljesült: Jonagold alma');
  await expect(prompt).toContainText('Értékeld: Nagy Családi Gazdaság');
  await page.screenshot({ path: 'test-results/rating-prompt.png' });
  await prompt.getByRole('button', { name: 'Értékelés írása' }).click();
  await page.getByPlaceholder('Írj egy rövid véleményt...').fill('Ropogós alma, kedves termelő.');
  await page.getByRole('button', { name: 'Küldés', exact: true }).click();
  await expect(bar(page)).toHaveText('Köszönjük az értékelést!');
  await expect(page.getByTestId('rating-prompt')).toHaveCount(0);

  const token = await tokenOf(request, ACCOUNTS.buyer);
  const reviews = await request.get(`${API}/reviews/a10000000000000000000003`, { headers: { Authorization: `Bearer ${token}` } });
  // Searching the whole response as text keeps the check independent of how the reviews are
  // nested.
  expect(JSON.stringify(await reviews.json())).toContain('Ropogós alma, kedves termelő.');

  // It does not ask about the same order again, after a reload either.
  await page.reload();
  await openMyOrders(page);
  // Waiting for the card of the completed order first ensures that the list has loaded, so the
  // absence of the prompt checked next means something.
  await expect(page.getByTestId(`my-order-card-${apples._id}`)).toBeVisible();
  await expect(page.getByTestId('rating-prompt')).toHaveCount(0);
});
