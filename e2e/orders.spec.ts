/*
 * Drives the cart and checkout as a buyer and compares what the screens show with the orders the
 * backend stored. The usual path is to add products, open the checkout, choose delivery or
 * payment, fill in the details and press the order button, then read the new orders through the
 * API. Delivery has to be chosen before the details are filled in, because the address field is
 * filled only if it is showing at that moment. Stock is changed behind the page to make one line
 * fail, and the last test stays in the cart and places no order.
 */
import type { Page } from '@playwright/test';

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
  shippableProduct,
  visibleBackButton,
} from './support/journeys';

/**
 * shipping is null for pickup and an object for a parcel locker, while deliveryAddress is one line
 * of text that joins name, address and phone.
 */
interface ApiOrder extends ApiOrderBase {
  productId: string | { _id: string } | null;
  quantity: number;
  deliveryMethod: string;
  paymentType: string;
  deliveryAddress: string | null;
  shipping: Record<string, unknown> | null;
}

/**
 * Stops once the delivery section shows and fills in nothing, so each test can pick its delivery
 * and payment first.
 */
async function toCheckout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Kosár' }).click();
  await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
  await expect(page).toHaveURL(/\/cart\/checkout$/);
  await expect(page.getByText('Szállítási mód', { exact: true })).toBeVisible();
}

async function fillDetailsAndAccept(page: Page): Promise<void> {
  await page.getByLabel('Név', { exact: true }).fill('Kiss Anna');
  // isVisible answers at once and doesn't wait, so the form must already have settled after a
  // delivery choice. If the field is not showing, it is skipped, and the order's address has to
  // come from elsewhere, such as the chosen locker.
  if (await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).isVisible()) {
    await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).fill('Eger, Dobó tér 1.');
  }
  await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
  await page.getByRole('checkbox').click();
}

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
});

test('cash and pickup: two producers’ products become two orders, in cart order', async ({ page, request }) => {
  const [first, second] = (await productsOfDifferentProducers(request, 2)) as [ApiProduct, ApiProduct];
  await addToCart(page, first);
  await addToCart(page, second);
  await toCheckout(page);

  // The sum is cut to whole forints once, at the end: 1200.6 + 800.7 = 2001.3 gives 2001, while
  // cutting each price first would give 2000.
  const total = Math.trunc(first.price + second.price);
  await expect(page.getByTestId('checkout-grand-total')).toHaveText(ft(total));
  // Pickup costs nothing extra, so the shipping row must be absent, not shown as zero.
  await expect(page.getByText('Szállítás:', { exact: true })).toHaveCount(0);
  await fillDetailsAndAccept(page);
  await expect(orderButton(page)).toHaveText(`MEGRENDELÉS (${ft(total)})`);
  // the checkout sits on the cart, under the same back control the home page must not show afterwards
  await expect(visibleBackButton(page)).toBeVisible();
  await orderButton(page).click();

  await expect(bar(page)).toHaveText('Sikeres rendelés!');
  await expect(page).toHaveURL(`${new URL(page.url()).origin}/`);
  // Home starts afresh: the product pages opened before the order are not under a back button.
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await expect(visibleBackButton(page)).toHaveCount(0);
  // Back in the cart tab the cart itself shows, empty, not the finished checkout.
  await page.getByRole('tab', { name: 'Kosár' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByRole('button', { name: 'Vásárlás folytatása' })).toBeVisible();

  const orders = await newOrders<ApiOrder>(request);
  // The ids are compared in sequence, so this also fails if the lines are sent in another order
  // than they have in the cart.
  expect(orders.map((o) => idOf(o.productId))).toEqual([first._id, second._id]);
  for (const o of orders) {
    // Checks only the listed fields, on both orders: each carries the same buyer details, although
    // the form was filled in once.
    expect(o).toMatchObject({
      quantity: 1,
      deliveryMethod: 'pickup',
      paymentType: 'cash',
      deliveryAddress: 'Kiss Anna, Eger, Dobó tér 1. (Tel: +36 30 123 4567)',
      shipping: null,
    });
  }
});

test('a parcel locker found by typing "bud" is sent as the locker shipping object, with the locker fee shown', async ({ page, request }) => {
  const product = await shippableProduct(request);
  // The fee is read from the backend's own price table, so a changed price doesn't break the test.
  // The size M entry is the one expected on screen.
  const constraints = (await (await request.get(`${API}/constraints`)).json()) as { shippingPrices: { FOXPOST: { LOCKER: { M: number } } } };
  const fee = constraints.shippingPrices.FOXPOST.LOCKER.M;
  await addToCart(page, product);
  await toCheckout(page);

  await page.getByRole('radio', { name: 'Foxpost Automata' }).click();
  await expect(page.getByText('Szállítás:', { exact: true })).toBeVisible();
  await expect(page.getByText(ft(fee), { exact: true })).toBeVisible();
  // With a price of 1500 and a fee of 990, the total must read 2490.
  const total = Math.trunc(product.price + fee);
  await expect(page.getByTestId('checkout-grand-total')).toHaveText(ft(total));

  await page.getByRole('button', { name: 'Automata Választása' }).click();
  await page.getByLabel('Keresés (Város, Utca)', { exact: true }).fill('bud');
  // Waits until the typed text has filtered out the Eger locker. Without this check the Budapest
  // one could be clicked in an unfiltered list, and the search would go untested.
  await expect(page.getByText('FOXPOST Eger Tesco', { exact: true })).toHaveCount(0);
  await page.getByText('FOXPOST Budapest Allee', { exact: true }).click();
  // Choosing a locker closes the picker, and the button that opened it now carries the locker's
  // name.
  await expect(page.getByText('Válassz csomagautomatát', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'FOXPOST Budapest Allee' })).toBeVisible();

  await fillDetailsAndAccept(page);
  await orderButton(page).click();
  await expect(bar(page)).toHaveText('Sikeres rendelés!');

  const [order] = await newOrders<ApiOrder>(request);
  // The locker is stored twice: as text inside deliveryAddress, in place of a home address, and as
  // fields in the shipping object.
  expect(order).toMatchObject({
    deliveryMethod: 'foxpost',
    deliveryAddress: 'Kiss Anna, Budapest, Október huszonharmadika utca 8-10. (FOXPOST Budapest Allee) (Tel: +36 30 123 4567)',
    shipping: {
      provider: 'FOXPOST',
      mode: 'LOCKER',
      lockerId: 'hu5001',
      lockerName: 'FOXPOST Budapest Allee',
      addressSnapshot: 'Budapest, Október huszonharmadika utca 8-10.',
    },
  });
});

test('a card checkout opens the local stand-in payment page in a new tab', async ({ page, context, request }) => {
  const [product] = (await productsOfDifferentProducers(request, 1)) as [ApiProduct];
  await addToCart(page, product);
  await toCheckout(page);
  await page.getByRole('radio', { name: 'Online Bankkártya (Stripe)' }).click();
  await fillDetailsAndAccept(page);

  // The promise is created before the click so that a tab opening at once is not missed; it is
  // awaited only afterwards.
  const payment = context.waitForEvent('page');
  await orderButton(page).click();
  const tab = await payment;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(new RegExp(`^${BACKEND}/stand-in/stripe/checkout/`));
  await expect(page).toHaveURL(`${new URL(page.url()).origin}/`);

  const orders = await newOrders<ApiOrder>(request);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ paymentType: 'stripe' });
});

test('when the backend refuses the second line, only that line stays and the retry orders nothing twice', async ({ page, request }) => {
  const [first, second] = (await productsOfDifferentProducers(request, 2)) as [ApiProduct, ApiProduct];
  await addToCart(page, first);
  await addToCart(page, second);
  const setStock = async (stock: number) => {
    const res = await request.patch(`${API}/__dev/products/${second._id}`, { data: { stock } });
    expect(res.ok()).toBeTruthy();
  };
  // Comes after both products are in the cart, so the refusal happens at ordering and not while
  // adding.
  await setStock(0);

  await toCheckout(page);
  await fillDetailsAndAccept(page);
  await orderButton(page).click();
  await expect(bar(page)).toContainText('Hiba: ');
  await expect(bar(page)).not.toContainText('Exception');
  await expect(bar(page)).toContainText('(1 rendelés sikeresen leadva; a többi tétel a kosárban maradt.)');
  // The summary now counts only the refused line; everything typed is kept.
  await expect(page.getByTestId('checkout-grand-total')).toHaveText(ft(second.price));
  await expect(page.getByLabel('Telefonszám', { exact: true })).toHaveValue('+36 30 123 4567');
  // The first order stands although the checkout as a whole reported an error; nothing is rolled
  // back.
  expect((await newOrders<ApiOrder>(request)).map((o) => idOf(o.productId))).toEqual([first._id]);

  await setStock(10);
  await orderButton(page).click();
  await expect(bar(page)).toHaveText('Sikeres rendelés!');
  // The first product appears once, so the second press sent only the line that was left.
  expect((await newOrders<ApiOrder>(request)).map((o) => idOf(o.productId))).toEqual([first._id, second._id]);
});

test('in the cart a row swiped to the left is removed, and the bin button empties the cart', async ({ page, request }) => {
  const [first, second] = (await productsOfDifferentProducers(request, 2)) as [ApiProduct, ApiProduct];
  await addToCart(page, first);
  await addToCart(page, second);

  const row = page.getByTestId(`cart-row-${first._id}`);
  // boundingBox gives null for an element that isn't visible. The check turns that into a clear
  // error before the coordinates are used.
  const box = await row.boundingBox();
  if (!box) throw new Error('the cart row is not on screen');
  const y = box.y + box.height / 2;
  // The press starts 20 pixels inside the row's right edge, at half its height, which leaves room
  // for a long drag to the left.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve moves of 25 pixels make a 300-pixel drag. For a row at x = 0 that is 360 wide, the
  // pointer goes from 340 to 40. The small steps give the row a run of move events, as a finger
  // would, and not one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  await expect(page.getByTestId(`cart-row-${first._id}`)).toHaveCount(0);
  // Only the second product's price is left, so the swipe changed the cart's contents and didn't
  // merely hide the row.
  await expect(page.getByTestId('cart-total')).toHaveText(`${Math.trunc(second.price)} Ft`);

  await page.getByRole('button', { name: 'Kosár ürítése' }).click();
  await expect(page.getByRole('button', { name: 'Vásárlás folytatása' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kosár ürítése' })).toHaveCount(0);
});
