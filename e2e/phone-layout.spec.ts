import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, EGER, expect, signIn, test } from './support/fixtures';

// A common phone size. SCREENSHOT_DIR=<folder> also keeps a picture of each checked state.
test.use({ viewport: { width: 390, height: 844 } });

async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

const bar = (page: Page) => page.getByTestId('message-bar');

/** Whether the middle of the element is the element itself (or inside it), not something laid over it. */
async function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b as { x: number; y: number; width: number; height: number };
}

async function openFirstProduct(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByTestId('search-screen').locator('[data-testid^="product-card-"]').first().click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
}

const cartButton = (page: Page) => page.getByRole('button', { name: /^Kosárba rakom|^Előrendelés leadása$/ });

test.describe('at 390 × 844', () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
    await signIn(page, ACCOUNTS.buyer);
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  });

  test('the terms message stands beside its check box and covers nothing; ticking the box clears it', async ({ page }) => {
    await openFirstProduct(page);
    await cartButton(page).click();
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    await page.getByLabel('Név', { exact: true }).fill('Kiss Anna');
    await page.getByLabel('Cím (Város, Utca, Házszám)', { exact: true }).fill('Eger, Dobó tér 1.');
    await page.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
    await page.getByRole('button', { name: /^MEGRENDELÉS \(\d+ Ft\)$/ }).click();

    const message = page.getByTestId('terms-error');
    await expect(message).toHaveText('A folytatáshoz el kell fogadnod az ÁSZF-et!');
    const checkbox = page.getByRole('checkbox');
    await checkbox.scrollIntoViewIfNeeded();
    await snap(page, 'checkout-terms-message');
    expect(await isOnTop(checkbox)).toBe(true);
    expect(await isOnTop(message)).toBe(true);
    await expect(bar(page)).toHaveCount(0);
    await checkbox.click();
    await expect(checkbox).toHaveAttribute('aria-checked', 'true');
    await expect(message).toHaveCount(0);
  });

  test('"Hozzáadva a kosárhoz" goes once the cart is open by its tab, and leaves the checkout’s phone field free', async ({ page }) => {
    await openFirstProduct(page);
    await cartButton(page).click();
    await expect(bar(page)).toContainText('Hozzáadva a kosárhoz');
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await expect(page.getByText('Összesen:', { exact: true })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
    const phone = page.getByLabel('Telefonszám', { exact: true });
    await phone.scrollIntoViewIfNeeded();
    await snap(page, 'cart-to-checkout');
    expect(await isOnTop(phone)).toBe(true);
  });

  test('the offline strip lies just above the tab bar, and the tab labels stay readable', async ({ page, context }) => {
    await context.setOffline(true);
    const strip = page.getByTestId('offline-strip');
    await expect(strip).toBeVisible();
    await snap(page, 'offline-strip');
    const tab = page.getByRole('tab', { name: 'Kezdőlap' });
    const stripBox = await box(strip);
    const tabBox = await box(tab);
    expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(tabBox.y + 1);
    for (const label of ['Kezdőlap', 'Keresés', 'Üzenetek', 'Kosár', 'Profil']) {
      expect(await isOnTop(page.getByRole('tab', { name: label }).getByText(label, { exact: true }))).toBe(true);
    }
    await context.setOffline(false);
    await expect(strip).toHaveCount(0);
  });

  test('the details header’s back arrow and flag sit on round dark backdrops and are named in Hungarian', async ({ page }) => {
    await openFirstProduct(page);
    const back = page.getByLabel('Vissza', { exact: true }).filter({ visible: true });
    const flag = page.getByRole('button', { name: 'Termék jelentése', exact: true });
    await expect(back).toBeVisible();
    await expect(flag).toBeVisible();
    await snap(page, 'details-header');
    for (const button of [back, flag]) {
      const look = await button.evaluate((el) => {
        const s = getComputedStyle(el);
        return { background: s.backgroundColor, radius: parseFloat(s.borderTopLeftRadius), width: el.getBoundingClientRect().width };
      });
      expect(look.background).toBe('rgba(0, 0, 0, 0.4)');
      expect(look.radius).toBeGreaterThanOrEqual(look.width / 2);
    }
    // No back button reads out a route group or English.
    await expect(page.getByLabel(/\(buyer\)|Go back|, back$/)).toHaveCount(0);
    await back.click();
    await expect(page).not.toHaveURL(/\/product\//);
  });
});

test('a producer entering the workspace from the buyer profile starts at the dashboard, with no way back into the buyer tabs', async ({ page }) => {
  await signIn(page, ACCOUNTS.producer);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Termelői Pult Megnyitása', exact: true }).click();
  await expect(page).toHaveURL(/\/producer$/);
  await expect(page.getByRole('tab', { name: 'Pult' })).toBeVisible();
  await snap(page, 'producer-entry');
  await expect(page.getByLabel('Vissza', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Kezdőlap' })).toHaveCount(0);
});

test('a thousand-post community wall mounts about a screenful of cards, and scrolling brings the next ones', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  // The local backend's feed, its wall grown to a thousand posts.
  await page.route(/\/api\/community\/feed(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown> | unknown[];
    const groups = Array.isArray(body) ? { posts: body } : body;
    const template = Object.values(groups)
      .flatMap((g) => (Array.isArray(g) ? (g as Record<string, unknown>[]) : []))
      .find((item) => item.type === 'post');
    expect(template).toBeDefined();
    const posts = Array.from({ length: 1000 }, (_, i) => ({ ...template, _id: `wall${String(i).padStart(4, '0')}`, title: `Faliújság ${i}`, imageUrl: null }));
    await route.fulfill({ response, json: { ...groups, announcements: [], posts } });
  });
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Faliújság 0', { exact: true })).toBeVisible();
  const cards = page.locator('[data-testid^="feed-card-wall"]');
  // Let the list fill its window after the first screen.
  await page.waitForTimeout(1500);
  const mounted = await cards.count();
  const onScreen = await cards.evaluateAll(
    (els) => els.filter((el) => { const r = el.getBoundingClientRect(); return r.bottom > 0 && r.top < window.innerHeight; }).length,
  );
  await snap(page, 'home-thousand-post-wall');
  expect(onScreen).toBeGreaterThan(0);
  // A screen and its small window around it, not the wall.
  expect(mounted).toBeLessThanOrEqual(Math.max(12, onScreen * 4));
  await expect(page.getByText('Faliújság 999', { exact: true })).toHaveCount(0);

  // Further down the wall, the cards on screen are drawn; the mounted ones stay a window, not the wall.
  const lastOnScreen = () =>
    cards.evaluateAll((els) =>
      Math.max(
        -1,
        ...els
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.bottom > 0 && r.top < window.innerHeight;
          })
          .map((el) => Number(el.getAttribute('data-testid')?.slice('feed-card-wall'.length))),
      ),
    );
  await page.getByTestId('home-list').hover();
  // A screen's scroll at a time, at a reader's pace.
  for (let i = 0; i < 40 && (await lastOnScreen()) < 30; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(500);
  }
  expect(await lastOnScreen()).toBeGreaterThanOrEqual(30);
  expect(await cards.count()).toBeLessThanOrEqual(40);
});
