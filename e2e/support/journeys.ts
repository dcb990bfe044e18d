// The buyer's shopping journey and the backend look-ups the order specs share.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { ACCOUNTS, API, DEMO_PASSWORD, EGER, expect } from './fixtures';

export interface ApiProduct {
  _id: string;
  name: string;
  price: number;
  unit?: string;
  stock: number;
  sellerEmail?: string | null;
  isPreorder?: boolean;
  isShippable?: boolean;
}

/** What every stored order carries; a spec widens it with the fields it checks. */
export interface ApiOrderBase {
  _id: string;
  buyerId: string;
}

export const bar = (page: Page) => page.getByTestId('message-bar');
export const idOf = (ref: string | { _id: string } | null) => (ref && typeof ref === 'object' ? ref._id : ref);
export const orderButton = (page: Page) => page.getByRole('button', { name: /^MEGRENDELÉS \([\d\s]+ Ft\)$/ });

/** A buyer screen's amount as the user reads it: whole forints in groups of three ("10 750 Ft"). */
export const ft = (amount: number) => `${String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} Ft`;
/**
 * The back control on screen, by its accessible name "Vissza": the headers' arrow (a link on the web)
 * or a page's own back button. Other tabs' pages stay in the document, hidden from assistive
 * technology, with theirs; role queries pass those by.
 */
export const visibleBackButton = (page: Page) =>
  page
    .getByRole('link', { name: 'Vissza', exact: true })
    .or(page.getByRole('button', { name: 'Vissza', exact: true }))
    .filter({ visible: true });

/** Signs in through the API: the session's token and the user's id. */
export async function sessionOf(request: APIRequestContext, email: string): Promise<{ token: string; id: string }> {
  const res = await request.post(`${API}/auth/login`, { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as { token: string; user?: { _id?: string; id?: string } };
  return { token: body.token, id: body.user?._id ?? body.user?.id ?? '' };
}

export async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  return (await sessionOf(request, email)).token;
}

/** The products the buyer sees near Eger that can be ordered twice over (not pre-orders). */
async function orderableNearEger(request: APIRequestContext): Promise<ApiProduct[]> {
  const token = await tokenOf(request, ACCOUNTS.buyer);
  const res = await request.get(`${API}/products?userLat=${EGER.latitude}&userLng=${EGER.longitude}&radius=15`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as ApiProduct[]).filter((p) => !!p.sellerEmail && !p.isPreorder && p.stock >= 2);
}

/** Products near Eger from `count` different producers, one each, with stock to spare. */
export async function productsOfDifferentProducers(request: APIRequestContext, count: number): Promise<ApiProduct[]> {
  const picked = new Map<string, ApiProduct>();
  for (const p of await orderableNearEger(request)) {
    if (!picked.has(p.sellerEmail as string)) picked.set(p.sellerEmail as string, p);
  }
  const list = [...picked.values()].slice(0, count);
  expect(list).toHaveLength(count);
  return list;
}

/** A product near Eger that its producer sends (delivery and lockers are offered for it), with stock to spare. */
export async function shippableProduct(request: APIRequestContext): Promise<ApiProduct> {
  const product = (await orderableNearEger(request)).find((p) => p.isShippable === true);
  expect(product).toBeDefined();
  return product as ApiProduct;
}

/** A product of the producer near Eger, with stock to spare. */
export async function productOf(request: APIRequestContext, sellerEmail: string): Promise<ApiProduct> {
  const product = (await orderableNearEger(request)).find((p) => p.sellerEmail === sellerEmail);
  expect(product).toBeDefined();
  return product as ApiProduct;
}

/** The buyer's orders made during this test (not the seeded ones), oldest first. */
export async function newOrders<T extends ApiOrderBase = ApiOrderBase>(request: APIRequestContext): Promise<T[]> {
  const res = await request.get(`${API}/__dev/orders`);
  expect(res.ok()).toBeTruthy();
  const seeded = /^c3/;
  return ((await res.json()) as T[]).filter((o) => !seeded.test(o._id) && o.buyerId === ACCOUNTS.buyer);
}

/**
 * Finds the product with the search tab, opens it and puts one unit in the cart, as a buyer would;
 * the confirmation's "Kosár" action leads to the cart.
 */
export async function addToCart(page: Page, product: ApiProduct): Promise<void> {
  // a product opened before stays on top of the search tab: a second tap returns to the search
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill(product.name);
  await page.getByTestId('search-screen').getByTestId(`product-card-${product._id}`).click();
  await expect(page).toHaveURL(new RegExp(`/product/${product._id}$`));
  await page.getByRole('button', { name: `Kosárba rakom (${ft(product.price)})` }).click();
  await expect(bar(page)).toContainText('Hozzáadva a kosárhoz');
  await bar(page).getByRole('button', { name: 'Kosár' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId(`cart-row-${product._id}`)).toBeVisible();
}

/**
 * Turns the mouse wheel over the home list, `step` pixels a turn (negative: up), until `done` holds
 * (at most `turns` turns).
 */
export async function wheelHome(page: Page, done: () => Promise<boolean>, step = 400, turns = 40): Promise<void> {
  const box = await page.getByTestId('home-list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < turns && !(await done()); i++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(150);
  }
}

/**
 * Scrolls the home page down as a user would until `target` is drawn: the home list draws only the rows
 * on and near the screen, so a section further down exists once the page has been scrolled to it.
 * It starts once the page has loaded (the feed's reserved space and the products' spinner gone): a feed
 * taking its place while that place is in sight pushes a section drawn at the bottom out of the list's
 * window again.
 */
export async function scrollHomeTo(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('home-list');
  await list.waitFor();
  await expect(list.getByTestId('community-space')).toHaveCount(0);
  await expect(list.getByTestId('products-loading')).toHaveCount(0);
  await wheelHome(page, async () => (await target.count()) > 0);
  // A wheel's scroll may still be settling, and the list redraws its window as it moves: a row
  // remounted on the way is looked up again.
  await expect(async () => {
    await target.first().scrollIntoViewIfNeeded({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}
