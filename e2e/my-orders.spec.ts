/*
 * Follows the buyer's order list from a fresh order to its completion, and from an order to the
 * chat with its seller. Each test signs in as the buyer, places one order through the screens, and
 * then reads it from the backend to learn the id that the card and status test ids are built from.
 * The producer's part is played through the API, so the page learns of the new status only by
 * reloading its list. The steps depend on each other: the order must be confirmed before it is
 * read, and the list must be open before its status is changed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ACCOUNTS, API, EGER, expect, signIn, test } from './support/fixtures';
import { type ApiOrderBase, type ApiProduct, bar, ft, newOrders, orderButton, productOf, tokenOf, visibleBackButton } from './support/journeys';

interface ApiOrder extends ApiOrderBase {
  status: string;
}

/** The order the buyer placed during this test. */
async function placedOrder(request: APIRequestContext): Promise<ApiOrder> {
  // Insists on exactly one order, so a double submission fails here and not later as a confusing
  // card mismatch.
  const orders = await newOrders<ApiOrder>(request);
  expect(orders).toHaveLength(1);
  return orders[0] as ApiOrder;
}

/** The producer completes the order, as the producer orders screen does. */
async function producerCompletes(request: APIRequestContext, orderId: string): Promise<void> {
  // The producer's token is used for this API call only; the page stays signed in as the buyer.
  const token = await tokenOf(request, ACCOUNTS.producer);
  const res = await request.patch(`${API}/orders/${orderId}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { status: 'completed' },
  });
  expect(res.ok()).toBeTruthy();
}

/**
 * Leaves delivery and payment at the form's preselected values, which the pickup text checked
 * later depends on. It returns only once success is shown, so the order can be read from the
 * backend straight afterwards.
 */
async function orderOnce(page: Page, product: ApiProduct): Promise<void> {
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill(product.name);
  await page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`).click();
  await page.getByRole('button', { name: `Kosárba rakom (${ft(product.price)})` }).click();
  await page.getByRole('tab', { name: 'Kosár' }).click();
  await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
  await page.getByLabel('Név', { exact: true }).fill('Kiss Anna');
  await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).fill('Eger, Dobó tér 1.');
  await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
  await page.getByRole('checkbox').click();
  await orderButton(page).click();
  await expect(bar(page)).toHaveText('Sikeres rendelés!');
}

async function openMyOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Rendeléseim', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/my-orders$/);
}

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
});

test('the buyer sees a new order as "Függőben", and as "Teljesítve" on coming back once the producer completed it', async ({ page, request }) => {
  const product = await productOf(request, ACCOUNTS.producer);
  await orderOnce(page, product);
  const order = await placedOrder(request);

  await openMyOrders(page);
  const card = page.getByTestId(`my-order-card-${order._id}`);
  await expect(card.getByText(product.name, { exact: true })).toBeVisible();
  await expect(card.getByRole('img', { name: product.name }).first()).toBeVisible();
  await expect(page.getByTestId(`my-order-status-${order._id}`)).toHaveText('Függőben');
  await expect(card.getByText('Szállítás: Személyes átvétel', { exact: true })).toBeVisible();
  // The newest order is the first card.
  await expect(page.locator('[data-testid^="my-order-card-"]').first()).toHaveAttribute('data-testid', `my-order-card-${order._id}`);

  // The list was loaded before this change and still shows the old status, so "Teljesítve" can
  // only come from a later load.
  await producerCompletes(request, order._id);
  // Another tab and back: the list, still open in the profile tab, reloads as it comes into view.
  await page.getByRole('tab', { name: 'Kezdőlap' }).click();
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  // Armed before the tab is tapped, because the reload may start at once. Awaiting it proves that
  // returning to the tab sends a new GET for the buyer's orders.
  const reload = page.waitForRequest((r) => r.method() === 'GET' && /\/api\/orders\?buyerId=/.test(r.url()));
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page).toHaveURL(/\/profile\/my-orders$/);
  await reload;
  await expect(page.getByTestId(`my-order-status-${order._id}`)).toHaveText('Teljesítve');
});

test('"Üzenet" on an order opens the chat with the seller in the profile tab, and Back returns to the list', async ({ page, request }) => {
  const product = await productOf(request, ACCOUNTS.producer);
  await orderOnce(page, product);
  const order = await placedOrder(request);
  await openMyOrders(page);
  await page.getByTestId(`my-order-card-${order._id}`).getByRole('button', { name: 'Üzenet', exact: true }).click();
  // The seller's address is part of the path, and its @ may appear as is or encoded as %40. The
  // /profile prefix shows that the chat opened in the profile tab's own stack.
  await expect(page).toHaveURL(/\/profile\/chat\/termelo(%40|@)tanyalada\.hu/);
  await visibleBackButton(page).click();
  await expect(page).toHaveURL(/\/profile\/my-orders$/);
});
