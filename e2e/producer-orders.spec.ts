/*
 * Drives the app in a real browser through two producer journeys and checks the result against the
 * backend's API. In the first, a buyer in a second browser context places an order while the
 * producer's page stays open; that page must then show the order, complete it, print its label and
 * send a message. In the second, a producer without credits is led to the finance screen, pays in
 * a separate tab and sees the new balance after returning. Both rely on the starting data: no new
 * orders in one, a zero balance in the other.
 */
import { readFile } from 'node:fs/promises';

import type { Browser, Page } from '@playwright/test';

import { ACCOUNTS, API, EGER, expect, signIn, test } from './support/fixtures';
import { type ApiOrderBase, type ApiProduct, bar, ft, newOrders, orderButton, productOf, sessionOf } from './support/journeys';

interface ApiOrder extends ApiOrderBase {
  sellerEmail?: string;
  status: string;
}

interface ApiMessage {
  content: string;
  senderEmail?: string;
  recipientEmail?: string;
}

/** The buyer, in a context of their own, orders one unit of the product for pickup, paying cash. */
async function buyerOrders(browser: Browser, product: ApiProduct): Promise<void> {
  // A separate context has its own cookies and storage, so the buyer's sign-in leaves the
  // producer's session on the main page untouched. Position permission and coordinates are given
  // up front because no one can answer a browser prompt.
  const context = await browser.newContext({ geolocation: EGER, permissions: ['geolocation'] });
  const page = await context.newPage();
  try {
    await signIn(page, ACCOUNTS.buyer);
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Keresés' }).click();
    await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill(product.name);
    await page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`).click();
    await page.getByRole('button', { name: `Kosárba rakom (${ft(product.price)})` }).click();
    // Waiting for this message before switching tabs ensures the product has been added when the
    // cart opens.
    await expect(bar(page)).toContainText('Hozzáadva a kosárhoz');
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    await page.getByLabel('Név', { exact: true }).fill('Kiss Anna');
    const address = page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true });
    // isVisible answers at once instead of waiting, so the fill of the name field above matters:
    // it has already waited for the form to be drawn. When the form shows no address field, the
    // step is skipped.
    if (await address.isVisible()) await address.fill('Eger, Dobó tér 1.');
    await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
    await page.getByRole('checkbox').click();
    await orderButton(page).click();
    // The success message must appear before the finally block closes the context, since closing
    // it earlier could cut off the order request.
    await expect(bar(page)).toHaveText('Sikeres rendelés!');
  } finally {
    // Runs after a failed step too, so a broken purchase does not leave a second browser context
    // open for the rest of the test.
    await context.close();
  }
}

/** The app is put in the background and brought back, as when returning from a browser tab. */
async function backToTheApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    // The browser's visibilityState is a read-only getter, so an own property is laid over it on
    // the document. It has to be configurable: the second call changes the value, and redefining a
    // fixed property would throw.
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden comes first so that listeners see a real change to visible, not a repeat of the state
    // the page was already in.
    set('hidden');
    set('visible');
  });
}

test('a new order reaches the open orders screen; the producer completes it, prints its label and writes to the buyer', async ({
  page,
  browser,
  request,
}) => {
  const product = await productOf(request, ACCOUNTS.producer);
  await signIn(page, ACCOUNTS.producer);
  // A producer signs in to the buyer's home and opens the producer shell from there.
  await expect(page).toHaveURL(/:\d+\/$/);
  await page.goto('/producer');
  await page.getByRole('tab', { name: 'Rendelés' }).click();
  await expect(page.getByText('Beérkező Rendelések', { exact: true }).first()).toBeVisible();
  // With nothing here before the purchase, the first entry read afterwards must be the order just
  // placed.
  const ordersBefore = await newOrders<ApiOrder>(request);
  expect(ordersBefore).toHaveLength(0);

  await buyerOrders(browser, product);
  const [order] = await newOrders<ApiOrder>(request);
  expect(order).toBeDefined();
  // The cast is for TypeScript: toBeDefined fails the test on a missing order but does not narrow
  // the type.
  const id = (order as ApiOrder)._id;
  // The displayed number is the last six characters of the id in upper case: an id ending in
  // 9f03ab gives #9F03AB.
  const number = `#${id.slice(-6).toUpperCase()}`;

  // The realtime channel announces it, and the open list shows it without a reload.
  await expect(bar(page)).toHaveText('Új rendelés érkezett!');
  // The locator is looked up again at each use, so it keeps pointing at this order while the card
  // changes from pending to completed.
  const card = page.getByTestId(`order-card-${id}`);
  await expect(card.getByText(number, { exact: true })).toBeVisible();
  await expect(card.getByText('Függőben', { exact: true })).toBeVisible();

  await card.getByText(number, { exact: true }).click();
  // the buyer by name, not by the e-mail address the order carries
  await expect(card.getByText('Kiss Anna', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Teljesít', exact: true }).click();
  await expect(card.getByText('Teljesítve', { exact: true })).toBeVisible();
  // Reads the status from the backend, so a change made just on the screen would not pass. If the
  // order were missing, the optional access yields undefined and the comparison fails with a
  // readable message.
  expect((await newOrders<ApiOrder>(request))[0]?.status).toBe('completed');

  await page.getByRole('button', { name: 'Címkenyomtatás eszközök' }).click();
  await expect(bar(page)).toHaveText('Szállítási eszközök bekapcsolva');
  await card.getByRole('button', { name: 'Címke Generálása', exact: true }).click();
  await expect(bar(page)).toHaveText('Címke sikeresen generálva!');
  // The label number is not known in advance, so the pattern fixes its form: FP followed by
  // exactly ten digits.
  const downloadButton = card.getByRole('button', { name: /^Címke Letöltése \(FP\d{10}\)$/ });
  await expect(downloadButton).toBeVisible();
  await expect(card.getByText('Címke Elkészült', { exact: true })).toBeVisible();

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block, because nothing has been clicked yet.
  const downloadEvent = page.waitForEvent('download');
  await downloadButton.click();
  const download = await downloadEvent;
  expect(download.suggestedFilename()).toBe(`label_${id}.pdf`);
  // path() resolves once the download has finished, so the file is complete when read. A PDF
  // starts with the bytes %PDF-, and latin1 turns each byte into one character, so the five bytes
  // compare directly.
  const pdf = await readFile(await download.path());
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // "Üzenet" opens the chat with the buyer on top of the orders, in the same tab.
  await card.getByRole('button', { name: 'Üzenet', exact: true }).click();
  // The address in the path may appear with a plain or an encoded @ sign, and a query string may
  // follow; both forms are accepted.
  await expect(page).toHaveURL(/\/producer\/orders\/chat\/vevo(@|%40)tanyalada\.hu(\?|$)/);
  // The orders remain underneath the chat and can hold the same name, so hidden matches are
  // dropped and the first visible one is taken.
  await expect(page.getByText('Kiss Anna', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  const text = `Elkészült a rendelésed (${number}), holnaptól átveheted.`;
  const input = page.getByPlaceholder('Írj üzenetet...').filter({ visible: true });
  await input.fill(text);
  await input.press('Enter');
  await expect(page.getByText(text, { exact: true })).toBeVisible();

  const buyer = await sessionOf(request, ACCOUNTS.buyer);
  // Fetched with the buyer's token, so this proves what the buyer can read and not just what the
  // producer's screen has drawn.
  const res = await request.get(`${API}/messages/${buyer.id}`, { headers: { Authorization: `Bearer ${buyer.token}` } });
  expect(res.ok()).toBeTruthy();
  const messages = (await res.json()) as ApiMessage[];
  expect(messages.some((m) => m.content === text && m.senderEmail === ACCOUNTS.producer)).toBe(true);
});

test('with no credits the promotion leads to the finance screen, where buying 10 credits raises the balance on return', async ({
  page,
  request,
}) => {
  const { token } = await sessionOf(request, ACCOUNTS.producer2);
  // The product's name comes from the backend, so the test does not depend on a fixed product of
  // this account. The e-mail address is encoded because characters such as + have a meaning of
  // their own in a query.
  const res = await request.get(`${API}/products?sellerEmail=${encodeURIComponent(ACCOUNTS.producer2)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  const [first] = (await res.json()) as ApiProduct[];
  expect(first).toBeDefined();

  await signIn(page, ACCOUNTS.producer2);
  await expect(page).toHaveURL(/:\d+\/$/);
  await page.goto('/producer');
  await page.getByRole('tab', { name: 'Termékek' }).click();
  // On a phone the product's card opens on a tap and offers "Kiemelés".
  await page.getByText((first as ApiProduct).name, { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Kiemelés', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('Nincs elég kredited', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Vásárlás', exact: true }).click();

  await expect(page).toHaveURL(/\/finance$/);
  // The starting balance is pinned to 0, so the 10 seen at the end is exactly the purchase.
  await expect(page.getByText('Jelenlegi egyenleg: 0 db', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Nincs beállítva', { exact: true }).filter({ visible: true })).toBeVisible();

  // The payment page opens as a new tab of the same context. The wait is registered before the
  // click for the same reason as with a download: the tab may open immediately.
  const standIn = page.context().waitForEvent('page');
  await page.getByRole('button', { name: '10 db Kredit', exact: true }).filter({ visible: true }).click();
  await expect(bar(page)).toHaveText('Fizetés indítása...');
  const checkout = await standIn;
  await expect(checkout.getByText('10 db kiemelési kredit')).toBeVisible();
  await checkout.getByRole('button', { name: 'Fizetés (próba)' }).click();
  await expect(checkout.getByText('Sikeres fizetés.')).toBeVisible();
  await checkout.close();

  // Nothing changes until the app is back in front; then the balance is read again.
  await expect(page.getByText('Jelenlegi egyenleg: 0 db', { exact: true }).filter({ visible: true })).toBeVisible();
  await backToTheApp(page);
  await expect(page.getByText('Jelenlegi egyenleg: 10 db', { exact: true }).filter({ visible: true })).toBeVisible();
});
