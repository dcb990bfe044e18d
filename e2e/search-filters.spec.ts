/*
 * Checks the search screen's loose matching, filters and sorting against a product list fetched
 * from the API for the same area. The expected cards are worked out here with plain filters and
 * sorts over that list, then compared with the ids of the cards drawn in the browser. The single
 * test builds up state step by step: the sort chosen in the sale part is still active in the honey
 * part, and the last part depends on the filters chosen before it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { ACCOUNTS, API, EGER, expect, signIn, test } from './support/fixtures';
import { tokenOf } from './support/journeys';

interface ApiProduct {
  _id: string;
  name: string;
  price: number;
  category: string;
  isShippable?: boolean;
  originalPrice?: number | null;
  saleEndsAt?: string | null;
}

async function productsNearEger(request: APIRequestContext): Promise<ApiProduct[]> {
  const token = await tokenOf(request, ACCOUNTS.buyer);
  // The point and the radius have to match what the app uses, shown on the home screen as "Eger +
  // 15 km"; another radius would give a different set to compare with.
  const res = await request.get(`${API}/products?userLat=${EGER.latitude}&userLng=${EGER.longitude}&radius=15`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as ApiProduct[];
}

const cards = (page: Page) => page.getByTestId('search-screen').locator('[data-testid^="product-card-"]:visible');
/**
 * Reads the ids in the order the cards stand in the page, which makes the sort testable:
 * "product-card-abc" gives "abc".
 */
const shownIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.replace('product-card-', '')));
const filterBar = (page: Page) => page.getByTestId('search-filter-bar');

test('filters, sort and the match without accents; the chips stay through a switch of tabs', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  const near = await productsNearEger(request);
  await signIn(page, ACCOUNTS.buyer);
  // The area label shows that the position has been taken up before the search begins.
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  const field = page.getByLabel('Keresés (termék, leírás)...', { exact: true });

  // "mez " without the accent and with a space: no exact match, the honey under "Hasonló találatok".
  await field.fill('mez ');
  await expect(page.getByText('Hasonló találatok', { exact: true })).toBeVisible();
  const honey = near.filter((p) => p.name.toLowerCase().includes('méz'));
  // Without this the loop below could run over nothing and pass without checking a single card.
  expect(honey.length).toBeGreaterThan(0);
  for (const p of honey) await expect(page.getByTestId('search-screen').getByTestId(`product-card-${p._id}`).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/search-loose.png' });
  await field.fill('');

  // "Akciós": the products with a sale price, then the cheapest first.
  await filterBar(page).getByRole('button', { name: 'Akciós', exact: true }).click();
  // On sale means an original price above the current one and an end that is unset or still ahead.
  // 1000 reduced to 800 counts; 800 against 800 does not, nor does a sale that ended an hour ago.
  const onSale = near.filter((p) => p.originalPrice != null && p.originalPrice > p.price && (!p.saleEndsAt || Date.parse(p.saleEndsAt) > Date.now()));
  expect(onSale.length).toBeGreaterThan(0);
  // Just the number is compared here, since no sort has been chosen yet.
  await expect(cards(page)).toHaveCount(onSale.length);
  await filterBar(page).getByRole('button', { name: 'Rendezés', exact: true }).click();
  await filterBar(page).getByRole('button', { name: 'Legolcsóbb', exact: true }).click();
  // Sorts a copy, leaving onSale as it was. The sort is stable, so products of equal price keep
  // the backend's order, and the screen must do the same to match.
  const cheapest = [...onSale].sort((a, b) => a.price - b.price).map((p) => p._id);
  // Reading the ids does not wait for the screen, so the read is repeated until the new order has
  // been drawn.
  await expect.poll(() => shownIds(page)).toEqual(cheapest);

  // A category and "Csak szállítható" on top: all four show as chips.
  await filterBar(page).getByRole('button', { name: 'Akciós szűrő törlése' }).click();
  await filterBar(page).getByRole('button', { name: 'Kategória', exact: true }).click();
  await filterBar(page).getByRole('button', { name: 'Mézek', exact: true }).click();
  await filterBar(page).getByRole('button', { name: 'Csak szállítható', exact: true }).click();
  // The sale filter is gone but "Legolcsóbb" is still chosen, so the expected honeys are sorted by
  // price as well.
  const shippableHoney = near.filter((p) => p.category === 'Mézek' && p.isShippable).sort((a, b) => a.price - b.price);
  await expect.poll(() => shownIds(page)).toEqual(shippableHoney.map((p) => p._id));
  const chips = page.getByTestId('search-chips');
  await expect(chips).toContainText('Mézek');
  await expect(chips).toContainText('Csak szállítható');
  await expect(chips).toContainText('Legolcsóbb');
  await page.screenshot({ path: 'test-results/search-chips.png' });

  // Another tab and back: the filters are still chosen.
  await page.getByRole('tab', { name: 'Kezdőlap' }).click();
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await expect(page.getByTestId('search-chips')).toContainText('Mézek');
  // Chips alone could be left over from before; comparing the cards again shows that the filters
  // still apply to the results.
  await expect.poll(() => shownIds(page)).toEqual(shippableHoney.map((p) => p._id));
});
