import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { ACCOUNTS, API, DEMO_PASSWORD, EGER, expect, signIn, test } from './support/fixtures';
import { ft, scrollHomeTo, wheelHome } from './support/journeys';

interface ApiProduct {
  _id: string;
  name: string;
  description?: string | null;
  price: number;
  unit: string;
  lat?: number | null;
  lng?: number | null;
  seller?: string | null;
  sellerEmail?: string | null;
}

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post(`${API}/auth/login`, { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}

/** The list the app gets for a position near Eger (or without one), straight from the backend. */
async function productsNear(request: APIRequestContext, near: boolean): Promise<ApiProduct[]> {
  const token = await tokenOf(request, ACCOUNTS.buyer);
  const params = near ? `userLat=${EGER.latitude}&userLng=${EGER.longitude}&radius=15` : 'radius=15';
  const res = await request.get(`${API}/products?${params}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as ApiProduct[];
}

const visibleCards = (page: Page, screen: 'home-screen' | 'search-screen') =>
  page.getByTestId(screen).locator('[data-testid^="product-card-"]:visible');
const bar = (page: Page) => page.getByTestId('message-bar');

async function nearEger(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
}

test('a buyer sees the home sections with the products near Eger', async ({ page, request, context }) => {
  await nearEger(context);
  const near = await productsNear(request, true);
  const positioned = page.waitForRequest((r) => r.url().includes('/api/products?') && r.url().includes('userLat='));
  await signIn(page, ACCOUNTS.buyer);
  await positioned;
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();
  // The sections below the community part, reached by scrolling down the page.
  for (const title of ['⏱️ Most került fel', '👩🌾 Tanyák ládái', '🛒 Amit most érdemes', '🌱 Te mit hoznál?']) {
    await scrollHomeTo(page, page.getByText(title, { exact: true }));
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await scrollHomeTo(page, page.getByText('🛒 Amit most érdemes', { exact: true }));
  await expect(visibleCards(page, 'home-screen')).toHaveCount(Math.min(6, near.length));
  // Every card of the grid is one of the products near Eger.
  const ids = near.map((p) => `product-card-${p._id}`);
  for (const card of await visibleCards(page, 'home-screen').all()) expect(ids).toContain(await card.getAttribute('data-testid'));
});

test('a feed answering late does not move the product sections the buyer has scrolled down to', async ({ page, context }) => {
  await nearEger(context);
  // the feed's answer is held back until the buyer is reading the sections below its place
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(/\/api\/community\/feed\?/, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();
  const space = page.getByTestId('community-space');
  await expect(space).toHaveCount(1);
  const producers = page.getByText('👩🌾 Tanyák ládái', { exact: true });
  await wheelHome(page, async () => (await producers.count()) > 0, 300, 20);
  await producers.scrollIntoViewIfNeeded();
  // on to where the place kept for the feed is above the screen, the producers' heading on it
  await wheelHome(page, async () => (await space.count()) === 0 || (await space.evaluate((el) => el.getBoundingClientRect().bottom <= 0)), 150, 10);
  await expect(space).not.toBeInViewport();
  await expect(producers).toBeInViewport();
  const before = await producers.boundingBox();

  const answered = page.waitForResponse((r) => r.url().includes('/api/community/feed?'));
  answer();
  await answered;
  await page.waitForTimeout(500);
  // the feed waits for its place to be in sight again: what the buyer reads stays where it is
  const after = await producers.boundingBox();
  expect(Math.abs((after?.y ?? Infinity) - (before?.y ?? 0))).toBeLessThan(2);
  await expect(producers).toBeInViewport();

  // scrolled back up, the feed takes the place kept for it
  const wall = page.getByText('📢 Közösségi Üzenőfal', { exact: true });
  await wheelHome(page, async () => (await wall.count()) > 0, -300, 20);
  await expect(space).toHaveCount(0);
  await wall.scrollIntoViewIfNeeded();
  await expect(wall).toBeInViewport();
});

test('search, details, cart and a review', async ({ page, request, context }) => {
  await nearEger(context);
  const near = await productsNear(request, true);
  const alma = near.filter((p) => p.name.toLowerCase().includes('alma') || (p.description ?? '').toLowerCase().includes('alma'));
  expect(alma.length).toBeGreaterThan(1);

  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill('alma');
  await expect(visibleCards(page, 'search-screen')).toHaveCount(alma.length);
  const shown = await visibleCards(page, 'search-screen').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(shown).toEqual(alma.map((p) => `product-card-${p._id}`));
  await expect(page.getByTestId('search-screen').locator('[data-testid="card-distance"]:visible')).toHaveCount(alma.length);
  await expect(visibleCards(page, 'search-screen').first()).toContainText(' km');

  // Open the first match, take three of it.
  const first = alma[0] as ApiProduct;
  await visibleCards(page, 'search-screen').first().click();
  await expect(page).toHaveURL(new RegExp(`/product/${first._id}$`));
  await expect(page.getByText(first.name, { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Mennyiség növelése' }).click();
  await page.getByRole('button', { name: 'Mennyiség növelése' }).click();
  await page.getByRole('button', { name: 'Mennyiség csökkentése' }).click();
  await page.getByRole('button', { name: 'Mennyiség növelése' }).click();
  await page.getByRole('button', { name: `Kosárba rakom (${ft(first.price * 3)})` }).click();
  await expect(bar(page)).toContainText('Hozzáadva a kosárhoz');
  await bar(page).getByRole('button', { name: 'Kosár' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId(`cart-quantity-${first._id}`)).toHaveText('3');

  // A second line, from the search list again: the product opened there is still on top of the
  // search tab; Back returns to the list, which keeps its query.
  const second = alma[1] as ApiProduct;
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await expect(page).toHaveURL(new RegExp(`/search/product/${first._id}$`));
  await page.getByTestId('details-back').filter({ visible: true }).click();
  await expect(page.getByLabel('Keresés (termék, leírás)...', { exact: true })).toHaveValue('alma');
  await page.getByTestId('search-screen').getByTestId(`product-card-${second._id}`).click();
  await expect(page).toHaveURL(new RegExp(`/product/${second._id}$`));
  await page.getByRole('button', { name: `Kosárba rakom (${ft(second.price)})` }).click();
  await bar(page).getByRole('button', { name: 'Kosár' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId(`cart-quantity-${second._id}`)).toHaveText('1');

  await page.getByRole('button', { name: `${first.name}: több` }).click();
  await expect(page.getByTestId(`cart-quantity-${first._id}`)).toHaveText('4');
  await page.getByRole('button', { name: `${second.name}: kevesebb` }).click();
  await expect(page.getByTestId(`cart-row-${second._id}`)).toHaveCount(0);
  await expect(page.getByTestId('cart-total')).toContainText(String(Math.trunc(first.price * 4)));

  // Back to the product, write a review of its producer.
  await page.goto(`/product/${first._id}`);
  await page.getByRole('button', { name: 'Értékelés írása' }).click();
  await page.getByRole('button', { name: '4 csillag' }).click();
  await expect(page.getByText('Jó', { exact: true })).toBeVisible();
  await page.getByLabel('Írj egy rövid véleményt...').fill('Ropogós és friss, jövök még!');
  await page.getByRole('button', { name: 'Küldés', exact: true }).click();
  await expect(bar(page)).toHaveText('Köszönjük az értékelést!');
  await expect(page.getByText('Legutóbbi vélemények', { exact: true })).toBeVisible();
  await expect(page.getByTestId('review-item').filter({ hasText: 'Ropogós és friss, jövök még!' })).toBeVisible();
});

/** How many products the map's pins stand for: a cluster's title begins with its count ("3 termék: …"). */
async function productsOnPins(page: Page): Promise<number> {
  const titles = await page.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => e.getAttribute('title') ?? ''));
  return titles.reduce((sum, t) => sum + (/^(\d+) termék: /.exec(t) ? Number(/^(\d+)/.exec(t)?.[1]) : 1), 0);
}

test('the map shows every product with coordinates, clustered where pins would overlap, and its popup opens the product', async ({
  page,
  request,
  context,
}) => {
  await nearEger(context);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  // The map opens from the search screen, in the search tab; the home page found the position.
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByRole('button', { name: 'Térkép', exact: true }).click();
  await expect(page).toHaveURL(/\/search\/map$/);
  const all = await productsNear(request, true);
  const located = all.filter((p) => p.lat != null && p.lng != null);
  await expect(page.getByText('Termelők Térképen', { exact: true })).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  // At the start zoom the products near Eger overlap: fewer pins than products, every product on one.
  expect(await page.locator('.leaflet-marker-icon').count()).toBeLessThan(located.length);
  expect(await productsOnPins(page)).toBe(located.length);
  await page.screenshot({ path: 'test-results/map-clusters.png' });

  // A tap on the cluster that holds the apples zooms in, until the apples have a pin of their own.
  for (let i = 0; i < 6 && (await page.getByTitle('Jonagold alma', { exact: true }).count()) === 0; i++) {
    const cluster = page.locator('.leaflet-marker-icon[title*="Jonagold alma"]').first();
    await cluster.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
  }
  await expect(page.getByTitle('Jonagold alma', { exact: true })).toBeVisible();
  expect(await productsOnPins(page)).toBe(located.length);
  // The tiles' credit is on the map, linked to OpenStreetMap's copyright page.
  const credit = page.locator('.leaflet-control-attribution').getByRole('link', { name: '© OpenStreetMap', exact: true });
  await expect(credit).toBeVisible();
  await expect(credit).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');

  // A tap on a pin opens its card; a tap beside the card closes it.
  const box = await page.getByTitle('Jonagold alma', { exact: true }).boundingBox();
  expect(box).not.toBeNull();
  const x = (box?.x ?? 0) + 20;
  const y = (box?.y ?? 0) + 20;
  const top = await page.evaluate(([px, py]: readonly [number, number]) => document.elementFromPoint(px, py)?.closest('[title]')?.getAttribute('title'), [x, y] as const);
  expect(top).toBeTruthy();
  await page.mouse.click(x, y);
  await expect(page.getByTestId('map-popup')).toContainText(top ?? '');
  await page.getByLabel('Bezárás', { exact: true }).click();
  await expect(page.getByTestId('map-popup')).toHaveCount(0);

  const target = located.find((p) => p.name === 'Jonagold alma') ?? (located[0] as ApiProduct);
  // A producer's products share one point, so their pins lie on top of each other and a pointer
  // reaches only the top one; every pin is a focusable button, so the wanted one is opened by keyboard.
  await page.getByTitle(target.name, { exact: true }).focus();
  await page.keyboard.press('Enter');
  const popup = page.getByTestId('map-popup');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText(`${target.price}.0 Ft / ${target.unit}`);
  await popup.getByRole('button', { name: 'Megtekintés' }).click();
  await expect(page).toHaveURL(new RegExp(`/product/${target._id}$`));
  await expect(page.getByRole('button', { name: /^Kosárba rakom \(/ })).toBeVisible();
});

test('a product that does not exist shows the error text', async ({ page, context }) => {
  await nearEger(context);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await page.goto('/product/nincs-ilyen');
  // A 404 is the backend's answer, not a passing failure: it shows without retries.
  // The backend's own reason after the Hungarian prefix, never technical English.
  await expect(page.getByText(/^Hiba: /)).toBeVisible();
  await expect(page.getByText(/Error|Axios|Exception/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Kosárba rakom/ })).toHaveCount(0);
});

test('without the location permission the screens work without distances', async ({ page, context }) => {
  await context.clearPermissions();
  const plain = page.waitForRequest((r) => /\/api\/products\?radius=15$/.test(r.url()));
  await signIn(page, ACCOUNTS.buyer);
  await plain;
  await scrollHomeTo(page, page.getByText('🛒 Amit most érdemes', { exact: true }));
  await expect(page.getByText('🛒 Amit most érdemes', { exact: true })).toBeVisible();
  await expect(visibleCards(page, 'home-screen').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill('méz');
  await expect(visibleCards(page, 'search-screen').first()).toBeVisible();
  await expect(page.getByTestId('search-screen').locator('[data-testid="card-distance"]')).toHaveCount(0);
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill('nincs ilyen termék');
  await expect(page.getByText('Nincs találat erre: "nincs ilyen termék"', { exact: true })).toBeVisible();
});

test('one malformed product fails the home and search lists with "Hiba: …", without retries', async ({ page, request, context }) => {
  await nearEger(context);
  const near = await productsNear(request, true);
  const broken = await request.patch(`${API}/__dev/products/${(near[0] as ApiProduct)._id}`, { data: { location: null } });
  expect(broken.ok()).toBeTruthy();
  let calls = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/products?')) calls++;
  });
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByText('Hiba: A szerver válasza hibás.', { exact: true }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await expect(page.getByTestId('search-screen').getByText('Hiba: A szerver válasza hibás.', { exact: true })).toBeVisible();
  // The first request waits for the position, so there is one; a list that does not parse is not asked again.
  await page.waitForTimeout(1500);
  expect(calls).toBe(1);
});
