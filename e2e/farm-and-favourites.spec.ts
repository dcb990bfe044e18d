import type { BrowserContext, Page } from '@playwright/test';

import { ACCOUNTS, EGER, expect, signIn, test } from './support/fixtures';
import { visibleBackButton } from './support/journeys';

const farmScreen = (page: Page) => page.getByTestId('farm-screen').filter({ visible: true });

async function nearEger(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
}

test("a farm page from a producer's box and from a product's seller, with products, reviews, events and chat", async ({ page, context }) => {
  await nearEger(context);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('👩🌾 Tanyák ládái', { exact: true })).toBeVisible();

  // The boxes name their producer; "Megnézem" opens the farm on top of the home page.
  const box = page.getByTestId('producer-box').filter({ hasText: 'Nagy Családi Gazdaság' });
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: /^Megnézem/ }).click();
  await expect(page).toHaveURL(/\/farm\/termelo(@|%40)tanyalada\.hu/);
  const farm = farmScreen(page);
  await expect(farm.getByTestId('farm-name')).toHaveText('Nagy Családi Gazdaság');
  await expect(farm.getByTestId('farm-place')).toContainText('km');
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
  await expect(page).toHaveURL(/\/farm\/termelo(@|%40)tanyalada\.hu/);
  await expect(farmScreen(page).getByTestId('farm-name')).toHaveText('Nagy Családi Gazdaság');
  await visibleBackButton(page).first().click();
  await expect(page).toHaveURL(/\/product\//);
});

test('the farm page from a search result stays in the search tab', async ({ page, context }) => {
  await nearEger(context);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill('akácméz');
  await page.getByTestId('search-screen').locator('[data-testid^="product-card-"]:visible').first().click();
  await page.getByTestId('details-seller').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/search\/farm\/mehesz(@|%40)tanyalada\.hu/);
  await expect(farmScreen(page).getByTestId('farm-name')).toHaveText('Tóth Méhészet');
  await expect(farmScreen(page).getByText('Méhészeti nyitott nap Noszvajon')).toBeVisible();
});
