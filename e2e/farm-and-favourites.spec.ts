/*
 * Browser tests that walk a signed-in buyer through a producer's farm page and through the list of
 * favourites. Each test sets the browser's position before signing in, then moves by clicking, so
 * the stack of opened screens and the tab they belong to are checked along with the content. The
 * expected names, prices and counts come from the backend's demo data. The favourites test also
 * changes a product on the backend and switches accounts in the same browser, so its steps depend
 * on their order.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { ACCOUNTS, API, devHeaders, EGER, expect, signIn, test } from './support/fixtures';
import { ft, scrollHomeTo, visibleBackButton } from './support/journeys';

/**
 * Screens covered by a newer one can stay in the DOM, and a farm can be opened twice in one stack,
 * so the test id alone could match several. The locator is resolved again at each use and finds
 * the farm on view at that moment.
 */
const farmScreen = (page: Page) => page.getByTestId('farm-screen').filter({ visible: true });

/**
 * Call this before signIn: the home page looks for the position as it loads, and the tests then
 * wait for texts that depend on it.
 */
async function nearEger(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
}

test("a farm page from a producer's box and from a product's seller, with products, reviews, events and chat", async ({ page, context }) => {
  await nearEger(context);
  await signIn(page, ACCOUNTS.buyer);
  // The boxes lie below the community part: the home list draws them once scrolled near.
  await scrollHomeTo(page, page.getByText('👩🌾 Tanyák ládái', { exact: true }));
  await expect(page.getByText('👩🌾 Tanyák ládái', { exact: true })).toBeVisible();

  // The boxes name their producer; "Megnézem" opens the farm on top of the home page.
  const box = page.getByTestId('producer-box').filter({ hasText: 'Nagy Családi Gazdaság' });
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: /^Megnézem/ }).click();
  // The address in the path may appear with a plain @ or encoded as %40; both are accepted.
  await expect(page).toHaveURL(/\/tanya\/termelo(@|%40)tanyalada\.hu/);
  const farm = farmScreen(page);
  await expect(farm.getByTestId('farm-name')).toHaveText('Nagy Családi Gazdaság');
  await expect(farm.getByTestId('farm-place')).toContainText('km');
  // The brackets pin the whole number: "(13)" does not contain "(3)".
  await expect(farm.getByTestId('farm-rating')).toContainText('(3)');
  await expect(farm.getByText('Isteni alma, gyors és kedves átadás!')).toBeVisible();
  await expect(farm.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  // Its upcoming event and its pre-order from the community feed.
  await expect(farm.getByText('Nyitott gazdanap Felnémeten')).toBeVisible();
  await expect(farm.getByText('Őszibarack előrendelés Felnémetről')).toBeVisible();
  await page.screenshot({ path: 'test-results/farm-page.png' });

  // "Üzenet" opens the chat with the producer in the same tab; Back returns to the farm, then home.
  await farm.getByRole('button', { name: 'Üzenet', exact: true }).first().click();
  await expect(page).toHaveURL(/\/chat\/termelo(@|%40)tanyalada\.hu/);
  await visibleBackButton(page).first().click();
  await expect(farmScreen(page).getByTestId('farm-name')).toHaveText('Nagy Családi Gazdaság');

  // A product of the farm opens on top; its seller's name opens the farm again, in the same tab.
  const card = farmScreen(page).locator('[data-testid^="product-card-"]').first();
  await card.click();
  await expect(page).toHaveURL(/\/product\//);
  await page.getByTestId('details-seller').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/tanya\/termelo(@|%40)tanyalada\.hu/);
  await expect(farmScreen(page).getByTestId('farm-name')).toHaveText('Nagy Családi Gazdaság');
  // Back removes just the top farm, so the product it was opened from is showing again, not the
  // first farm below.
  await visibleBackButton(page).first().click();
  await expect(page).toHaveURL(/\/product\//);
});

test('the farm page from a search result stays in the search tab', async ({ page, context }) => {
  await nearEger(context);
  await signIn(page, ACCOUNTS.buyer);
  // Waiting for this label means the position has been applied before the search starts.
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill('akácméz');
  await page.getByTestId('search-screen').locator('[data-testid^="product-card-"]:visible').first().click();
  await page.getByTestId('details-seller').filter({ visible: true }).click();
  // The /search prefix is what proves the tab was kept; the farm's name would look the same in
  // another tab.
  await expect(page).toHaveURL(/\/search\/tanya\/mehesz(@|%40)tanyalada\.hu/);
  await expect(farmScreen(page).getByTestId('farm-name')).toHaveText('Tóth Méhészet');
  await expect(farmScreen(page).getByText('Méhészeti nyitott nap Noszvajon')).toBeVisible();
});

/**
 * Needs a signed-in page with the tab bar showing. It returns once the address has changed, so
 * callers can look at the list straight away.
 */
async function openFavourites(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Kedvencek', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/favourites$/);
}

test('a favourite product and farm survive a reload for their user, show a gone product as such, and are not there for the next account', async ({
  page,
  context,
  request,
}) => {
  await nearEger(context);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();

  // A product from the search, marked on its details page.
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill('akácméz');
  await page.getByTestId('search-screen').locator('[data-testid^="product-card-"]:visible').first().click();
  await expect(page).toHaveURL(/\/search\/product\//);
  // page.url() is read once without retrying, so the address check above must come first. The
  // group stops at the next slash or question mark: /search/product/abc?x=1 gives abc.
  const productId = /\/product\/([^/?]+)/.exec(page.url())?.[1] as string;
  await page.getByRole('button', { name: 'Kedvencekhez adás' }).filter({ visible: true }).first().click();
  // The button's label flips once the product is marked; waiting for it confirms the change before
  // leaving the page.
  await expect(page.getByRole('button', { name: 'Törlés a kedvencek közül' }).filter({ visible: true }).first()).toBeVisible();
  // Its farm, marked on the farm page.
  await page.getByTestId('details-seller').filter({ visible: true }).click();
  await expect(farmScreen(page).getByTestId('farm-name')).toHaveText('Tóth Méhészet');
  await page.getByRole('button', { name: 'Kedvencekhez adás' }).filter({ visible: true }).first().click();

  // A reload keeps them, with the price and stock of now.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  await openFavourites(page);
  const row = page.getByTestId(`favourite-product-${productId}`);
  await expect(row).toContainText('Akácméz');
  await expect(row).toContainText(`${ft(3400)} / üveg`);
  await expect(row).toContainText('Készleten: 50.0 üveg');
  await expect(page.getByTestId('favourite-farm-mehesz@tanyalada.hu')).toContainText('Tóth Méhészet');
  await page.screenshot({ path: 'test-results/favourites.png' });

  // The product leaves the marketplace: it shows as gone.
  const gone = await request.patch(`${API}/__dev/products/${productId}`, { data: { status: 'deleted' }, headers: devHeaders() });
  expect(gone.ok()).toBeTruthy();
  // The change was made directly on the backend, so the page is loaded again to fetch it. The
  // address stays on the favourites, and no navigation is needed.
  await page.reload();
  await expect(page.getByTestId(`favourite-product-${productId}`)).toContainText('Már nem kapható');
  // The row keeps the product's name, so the user can still tell which favourite has gone.
  await expect(page.getByTestId(`favourite-product-${productId}`)).toContainText('Akácméz');

  // The next account on this browser has none of them.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Kijelentkezés', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, ACCOUNTS.chef);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await openFavourites(page);
  await expect(page.getByText('Még nincs kedvenced.', { exact: false })).toBeVisible();
  // An empty list on screen could also mean the entries are merely hidden from this account. A
  // null here shows that the key itself is absent from the browser's storage; even a stored empty
  // list would fail.
  expect(await page.evaluate(() => localStorage.getItem('tanyalada.favourites'))).toBeNull();
});
