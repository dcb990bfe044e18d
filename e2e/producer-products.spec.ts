/*
 * Covers the producer's own screens: the dashboard figures, creating and editing a product, and
 * promoting one with and without credits. Each test drives the producer shell in the browser and
 * compares it with values fetched straight from the API under a separate login. Expected figures
 * are computed here from raw orders, products and credits, so the order of steps matters: data is
 * prepared or read first, then the screen is opened, and the backend is read again where a change
 * must have been stored.
 */
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { ACCOUNTS, API, DEMO_PASSWORD, EGER, expect, signIn, test } from './support/fixtures';
import { scrollHomeTo } from './support/journeys';

/**
 * createdAt can be null, so code that compares days has to drop such orders before building a date
 * from it.
 */
interface ApiOrder {
  _id: string;
  sellerEmail: string;
  status: string;
  totalPrice: number;
  createdAt: string | null;
}

interface ApiProduct {
  _id: string;
  name: string;
  stock: number;
  image?: string | null;
}

/**
 * Built from this folder, so the upload works whatever directory the tests are started from.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'defaults', 'fruits_default.png');
const bar = (page: Page) => page.getByTestId('message-bar');

/**
 * Logs in through the API on each call and returns a token apart from the browser's session, so
 * helpers can act for one account while the page is signed in as another.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post(`${API}/auth/login`, { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}

/**
 * Asks with the seller's own token and keeps the backend's order, so taking the first entry means
 * the first one the backend lists.
 */
async function productsOf(request: APIRequestContext, email: string): Promise<ApiProduct[]> {
  const token = await tokenOf(request, email);
  const res = await request.get(`${API}/products?sellerEmail=${encodeURIComponent(email)}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as ApiProduct[];
}

/**
 * The address carries no account; the token decides whose credits come back, which is why the
 * login must use the same e-mail address.
 */
async function creditsOf(request: APIRequestContext, email: string): Promise<number> {
  const token = await tokenOf(request, email);
  const res = await request.get(`${API}/users/me`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { pushCredits: number }).pushCredits;
}

/** The calendar day of an instant in the browser's time zone (the Playwright config's). */
function budapestDay(instant: Date): string {
  // A fixed locale and zone give both sides of a comparison the same form, whatever machine runs
  // the test. The zone matters around midnight: 23:30 UTC in winter is 00:30 in Budapest and
  // belongs to the next day.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Budapest' }).format(instant);
}

function grouped(value: number): string {
  // Rounds to whole forints, then puts a space before each group of three digits counted from the
  // right: 1234567.4 becomes "1 234 567 Ft". The \B keeps a space from landing in front of the
  // number, so 123456 gives "123 456 Ft".
  return `${String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} Ft`;
}

/** Signs in as the producer and opens the producer shell. */
async function openProducerShell(page: Page, email: string = ACCOUNTS.producer, at = '/producer'): Promise<void> {
  await signIn(page, email);
  // Signed in, the producer lands on the producer shell (or the buyer home, by the gate's rules).
  await expect(page).toHaveURL(/(:\d+\/|\/producer)$/);
  // A full page load by address, so the session has to survive it; this also lets a test open a
  // deeper producer screen directly.
  await page.goto(at);
}

/** The visible product card (narrow layout) whose name is given. */
const card = (page: Page, name: string) => page.locator('[data-testid^="product-card-"]:visible').filter({ hasText: name });

test("the dashboard shows today's figures of the producer's received orders", async ({ page, request }) => {
  // One more order of today, so the day is never empty.
  const buyerToken = await tokenOf(request, ACCOUNTS.buyer);
  // The order below takes two units, so a product with less stock would not do.
  const product = (await productsOf(request, ACCOUNTS.producer)).find((p) => p.stock >= 2);
  expect(product).toBeDefined();
  const placed = await request.post(`${API}/orders`, {
    headers: { Authorization: `Bearer ${buyerToken}` },
    data: { productId: product!._id, buyerId: ACCOUNTS.buyer, quantity: 2, deliveryAddress: 'Vevő Vera, Eger (Tel: +36301234567)', deliveryMethod: 'pickup', paymentType: 'cash' },
  });
  expect(placed.ok()).toBeTruthy();

  // This list holds orders of other sellers and of other days too, which is why the next steps
  // filter it.
  const all = (await (await request.get(`${API}/__dev/orders`)).json()) as ApiOrder[];
  const today = budapestDay(new Date());
  // Cancelled orders do not count. The check of createdAt stands before the date is built, because
  // new Date(null) would silently give the start of 1970 instead of failing.
  const counted = all.filter((o) => o.sellerEmail === ACCOUNTS.producer && o.status !== 'cancelled' && o.createdAt && budapestDay(new Date(o.createdAt)) === today);
  // Also protects the average further down from a division by zero.
  expect(counted.length).toBeGreaterThan(0);
  const sum = counted.reduce((s, o) => s + o.totalPrice, 0);
  const productCount = (await productsOf(request, ACCOUNTS.producer)).length;

  // The shell is opened after the order is placed and the figures are computed, so its first load
  // already includes that order.
  await openProducerShell(page);
  await expect(page.getByText('Üdv újra, Nagy István!', { exact: true })).toBeVisible();
  await expect(page.getByTestId('figure-BEVÉTEL')).toContainText(grouped(sum));
  await expect(page.getByTestId('figure-RENDELÉS')).toContainText(`${counted.length} db`);
  // The average is rounded by the same helper: three orders worth 6500 together give 2166.67,
  // shown as "2 167 Ft".
  await expect(page.getByTestId('figure-ÁTLAG KOSÁRÉRTÉK')).toContainText(grouped(sum / counted.length));
  await expect(page.getByRole('button', { name: `Termékeim (${productCount})`, exact: true })).toBeVisible();
});

test('a new product with a picture, its price edited and its stock set to 2.5, shows in the own list and in the buyer home', async ({ page, request, browser }) => {
  // Raises the limit to two minutes for this test alone, which uploads a picture, saves three
  // times and signs in a second account.
  test.setTimeout(120_000);
  // The last five digits of the millisecond clock set the name apart from those of earlier runs,
  // so searching by name can expect a single product.
  const name = `Teszt sárgabarack ${Date.now() % 100000}`;
  await openProducerShell(page, ACCOUNTS.producer, '/producer/products');
  await expect(page.getByText('Saját Termékek', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Új termék', exact: true }).click();

  await page.getByLabel('Fajta / Megnevezés', { exact: true }).fill(name);
  // The button's label includes the current choice, so this step also relies on the form starting
  // with this category. The unit button below works the same way, starting from "db".
  await page.getByRole('button', { name: 'Kategória: Gyökérzöldségek' }).click();
  await page.getByRole('menuitem', { name: 'Csonthéjasok', exact: true }).click();
  await page.getByLabel('Ár (Ft)', { exact: true }).fill('1200');
  await page.getByRole('button', { name: 'Egység: db' }).click();
  await page.getByRole('menuitem', { name: 'kg', exact: true }).click();
  await page.getByLabel('Készlet mennyiség', { exact: true }).fill('10');
  // Nothing has typed the pickup place: the form must have filled it in by itself.
  await expect(page.getByLabel('Helyszín (Átvétel)', { exact: true })).toHaveValue('Eger-Felnémet, Szarvaskői út 18.');
  await page.getByLabel('Leírás', { exact: true }).fill('Zamatos, napérlelt barack.');
  // The file dialog is awaited from before the click, because the event could otherwise pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Kép feltöltése', exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  // The changed label shows that the form has taken the picture; submitting before that could send
  // the product without it.
  await expect(page.getByRole('button', { name: 'Kép cseréje', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Termék Meghirdetése', exact: true }).click();
  await expect(bar(page)).toContainText('Termék sikeresen létrehozva!');

  const created = (await productsOf(request, ACCOUNTS.producer)).filter((p) => p.name === name);
  // Exactly one match also rules out a product saved twice by a single submit.
  expect(created).toHaveLength(1);
  expect(created[0]!.image).toContain('/uploads/');

  const newCard = card(page, name);
  // Cards write stock and price with one decimal and no grouping, so 10 and 1200 appear as 10.0
  // and 1200.0, unlike the grouped sums on the dashboard.
  await expect(newCard).toContainText('10.0 kg | 1200.0 Ft');
  await expect(newCard.locator('img')).toHaveAttribute('src', /\/uploads\//);

  // Edit the price.
  await newCard.getByRole('button', { name, exact: true }).click();
  await newCard.getByRole('button', { name: 'Szerkesztés', exact: true }).click();
  // The label may occur more than once while the edit form is open; the last one in the page is
  // the field being edited. Checking the old value first also ensures the form is filled before it
  // is overwritten.
  await expect(page.getByLabel('Ár (Ft)', { exact: true }).last()).toHaveValue('1200');
  await page.getByLabel('Ár (Ft)', { exact: true }).last().fill('1350');
  await page.getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(bar(page)).toContainText('Termék sikeresen frissítve!');
  await expect(card(page, name)).toContainText('10.0 kg | 1350.0 Ft');

  // Set the stock to 2.5 in the dialog.
  const edited = card(page, name);
  // After the save the card may be open or closed. The name is tapped just when the stock button
  // is not showing, since another tap on an open card could close it.
  if (!(await edited.getByRole('button', { name: 'Készlet', exact: true }).isVisible())) {
    await edited.getByRole('button', { name, exact: true }).click();
  }
  await edited.getByRole('button', { name: 'Készlet', exact: true }).click();
  await expect(page.getByText(`${name}: Készlet`, { exact: true })).toBeVisible();
  // Text that is not a number must be refused with a message while the dialog stays open: the next
  // fill uses the same field without opening it again.
  await page.getByLabel('Aktuális készlet', { exact: true }).fill('abc');
  await page.getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(page.getByText('Adj meg egy számot, amely nem negatív (pl. 12 vagy 2,5).', { exact: true })).toBeVisible();
  // Typed with a decimal comma, as is usual in Hungarian, and expected back with a point: 2,5
  // becomes 2.5 kg.
  await page.getByLabel('Aktuális készlet', { exact: true }).fill('2,5');
  await page.getByRole('button', { name: 'Mentés', exact: true }).click();
  await expect(bar(page)).toContainText('Készlet frissítve: 2.5 kg');
  await expect(card(page, name)).toContainText('2.5 kg | 1350.0 Ft');

  // The buyer near Eger finds it on the home screen.
  const buyer = await browser.newContext({ geolocation: EGER, permissions: ['geolocation'], locale: 'hu-HU', timezoneId: 'Europe/Budapest' });
  const buyerPage = await buyer.newPage();
  await signIn(buyerPage, ACCOUNTS.buyer);
  // Below the community part: the home list draws it once scrolled near.
  const onHome = buyerPage.getByTestId('home-screen').getByText(name, { exact: true });
  await scrollHomeTo(buyerPage, onHome);
  await expect(onHome.first()).toBeVisible();
  await buyer.close();
});

test('a promotion with credits shows "Sikeres kiemelés!" and lowers the balance', async ({ page, request }) => {
  // The balance is read, not assumed, so the test works from any starting value of at least one. A
  // start of 3 must end at 2.
  const before = await creditsOf(request, ACCOUNTS.producer);
  expect(before).toBeGreaterThan(0);
  await openProducerShell(page, ACCOUNTS.producer, '/producer/products');
  const apple = card(page, 'Jonagold alma');
  await apple.getByRole('button', { name: 'Jonagold alma', exact: true }).click();
  // The button reads "Kiemelés" before the promotion; once it is active, the same card is expected
  // to offer "Hirdetés" instead.
  await apple.getByRole('button', { name: 'Kiemelés', exact: true }).click();
  await expect(page.getByText('Kiemelés aktiválása', { exact: true })).toBeVisible();
  await expect(page.getByText(`Jelenlegi egyenleged: ${before} kredit.`)).toBeVisible();
  await page.getByRole('button', { name: 'Aktiválás', exact: true }).click();
  await expect(bar(page)).toContainText('Sikeres kiemelés!');
  expect(await creditsOf(request, ACCOUNTS.producer)).toBe(before - 1);

  // The app shows the lowered balance the next time it asks.
  await apple.getByRole('button', { name: 'Hirdetés', exact: true }).click();
  await expect(page.getByText(`Jelenlegi egyenleged: ${before - 1} kredit.`)).toBeVisible();
  await page.getByRole('button', { name: 'Mégse', exact: true }).click();
  await expect(page.getByText('Kiemelés aktiválása', { exact: true })).toBeHidden();
  // Opening the dialog and cancelling must cost nothing, so the balance is still one below the
  // start and not two.
  expect(await creditsOf(request, ACCOUNTS.producer)).toBe(before - 1);
});

test('without credits the promotion offers the finance screen', async ({ page, request }) => {
  // A precondition: with any credit left, the app would have no reason to offer the purchase.
  expect(await creditsOf(request, ACCOUNTS.producer2)).toBe(0);
  const [first] = await productsOf(request, ACCOUNTS.producer2);
  expect(first).toBeDefined();
  await openProducerShell(page, ACCOUNTS.producer2, '/producer/products');
  const row = card(page, first!.name);
  await row.getByRole('button', { name: first!.name, exact: true }).click();
  await row.getByRole('button', { name: 'Kiemelés', exact: true }).click();
  await expect(page.getByText('Nincs elég kredited', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Vásárlás', exact: true }).click();
  await expect(page).toHaveURL(/\/producer\/finance$/);
});
