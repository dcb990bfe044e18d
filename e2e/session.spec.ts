/*
 * Checks how the app handles a session at its edges: starting signed out, reloading, opening a
 * protected page by its address, changing accounts and starting while the backend cannot be
 * reached. The tests watch the address and the visible screen, and where needed listen to network
 * requests, count position calls or block one endpoint. Such listeners and blocks are put in place
 * before the page load they are meant to observe.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, DEMO_PASSWORD, expect, signIn, test } from './support/fixtures';

const JONAGOLD = 'b20000000000000000000001';

/** Counts the page's position requests (the browser's geolocation calls). */
async function countPositionRequests(page: Page): Promise<void> {
  // The script runs in the page ahead of the app's own code on each load, so it has to be
  // registered before the first goto. Every load also sets the counter back to zero.
  await page.addInitScript(() => {
    const w = window as unknown as { __positionRequests: number };
    w.__positionRequests = 0;
    const geo = navigator.geolocation;
    // Wraps a function so that a call is counted and then passed on unchanged. The apply with geo
    // is needed because the browser's own methods throw when called without their object.
    const count = <T extends unknown[], R>(fn: (...args: T) => R) => (...args: T): R => {
      w.__positionRequests += 1;
      return fn.apply(geo, args);
    };
    geo.getCurrentPosition = count(geo.getCurrentPosition);
    geo.watchPosition = count(geo.watchPosition);
  });
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Kijelentkezés', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('the session', () => {
  test('a signed-out start asks for no products and no position before the login shows', async ({ page }) => {
    await countPositionRequests(page);
    const products: string[] = [];
    page.on('request', (r) => {
      // Matches the product list with or without a query, such as /api/products?radius=15, but not
      // a single product under /api/products/ and its id.
      if (/\/api\/products(\?|$)/.test(r.url())) products.push(r.url());
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Bejelentkezés', exact: true })).toBeVisible();
    // Checked after the login button has appeared, so the whole way from the start to the login
    // screen is covered.
    expect(products).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests)).toBe(0);
  });

  test('a reload of a producer page keeps the producer on it', async ({ page }) => {
    await signIn(page, ACCOUNTS.producer);
    await expect(page).toHaveURL(/:\d+\/$/);
    // Loading by address starts the app anew, so the producer must be recognised from what the
    // browser has stored.
    await page.goto('/producer/profile');
    await expect(page).toHaveURL(/\/producer\/profile$/);
    await page.reload();
    await expect(page).toHaveURL(/\/producer\/profile$/);
    await expect(page.getByRole('button', { name: 'Kijelentkezés', exact: true })).toBeVisible();
  });

  test('a page opened by address while signed out opens after the sign-in', async ({ page }) => {
    await page.goto('/producer/profile');
    // The app sends the visitor to the login but has to remember the page asked for, because the
    // sign-in below must end there and not on the home screen.
    await expect(page).toHaveURL(/\/login$/);
    // Signed in on the page the app led to (no new page load).
    await page.getByLabel('E-mail cím', { exact: true }).fill(ACCOUNTS.producer);
    await page.getByLabel('Jelszó', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
    await expect(page).toHaveURL(/\/producer\/profile$/);
  });

  test("the next account on the same browser does not see the previous buyer's cart", async ({ page }) => {
    await signIn(page, ACCOUNTS.buyer);
    await expect(page).toHaveURL(/:\d+\/$/);
    await page.goto(`/product/${JONAGOLD}`);
    await page.getByRole('button', { name: /^Kosárba rakom \(/ }).click();
    await page.getByRole('tab', { name: 'Kosár' }).click();
    // Proves that the cart held something before the sign-out; otherwise the empty cart at the end
    // would show nothing.
    await expect(page.getByText('Jonagold alma').filter({ visible: true }).first()).toBeVisible();
    await signOut(page);

    // The same page and browser storage are used for the second account, so a cart kept without
    // regard to its owner would turn up here.
    await signIn(page, ACCOUNTS.chef);
    await expect(page).toHaveURL(/:\d+\/$/);
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await expect(page.getByText('Üres a kosarad', { exact: true })).toBeVisible();
  });

  test('a start with the backend out of reach enters the session by itself once it answers', async ({ page }) => {
    await signIn(page, ACCOUNTS.buyer);
    await expect(page).toHaveURL(/:\d+\/$/);
    // Just the request for the current user fails, as if the connection were refused; the page
    // itself still loads. The block is set before the reload so that the very first attempt meets
    // it.
    await page.route('**/api/users/me', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByText('Nem sikerült elérni a szervert.', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // From here the next attempt can succeed. The longer limit of 20 seconds on the following
    // check leaves time for the app's own retry to come round.
    await page.unroute('**/api/users/me');
    // No password typed: the retry alone brings the user in.
    await expect(page.getByRole('tab', { name: 'Kezdőlap' })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/:\d+\/$/);
  });
});
