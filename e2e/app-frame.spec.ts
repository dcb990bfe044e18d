/*
 * Checks what surrounds the individual pages: title, font and background, the offline strip,
 * recovery from a failed code download, and where unknown addresses lead. The tests bring about
 * each condition from outside the app, by cutting the browser's network or intercepting requests,
 * and then watch the page react.
 */
import { ACCOUNTS, EGER, expect, signIn, test } from './support/fixtures';

test.describe('app frame', () => {
  test('shows the app with its title, theme and the Inter font', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('TanyaLáda');
    // Signed out, every page leads to the sign-in screen.
    await expect(page).toHaveURL(/\/login$/);
    // fonts.ready is awaited first, because check() answers false while a matching font is still
    // loading.
    const fontReady = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px Inter_400Regular');
    });
    expect(fontReady).toBe(true);
    const background = await page.evaluate(() => {
      const el = [...document.querySelectorAll('div')].find((d) => getComputedStyle(d).backgroundColor === 'rgb(245, 245, 240)');
      // A text is returned because a page element cannot be passed out of evaluate as a plain
      // value.
      return el ? 'page background found' : 'missing';
    });
    expect(background).toBe('page background found');
  });

  test('shows the offline strip while the browser is offline', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Nincs internetkapcsolat', { exact: true })).toHaveCount(0);
    // The page has to be loaded before this, since the whole browser context loses its network.
    await context.setOffline(true);
    await expect(page.getByText('Nincs internetkapcsolat', { exact: true })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('Nincs internetkapcsolat', { exact: true })).toHaveCount(0);
  });

  test('a page whose code failed to download once loads on the error page\'s "Újrapróbálás"', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
    // the pages' code (one chunk, fetched ahead as the sign-in starts and again when the first page
    // after it opens): every download fails until the error page is shown
    const chunks: string[] = [];
    let failing = true;
    await page.route('**/_expo/static/js/web/screen-modules-*.js', async (route) => {
      chunks.push(route.request().url());
      // The flag is read at each request, so setting it to false later lets downloads through
      // without replacing the route.
      if (failing) await route.abort('failed');
      else await route.continue();
    });
    await signIn(page, ACCOUNTS.buyer);
    await expect(page.getByText('Hiba történt', { exact: true })).toBeVisible();
    failing = false;
    await page.getByRole('button', { name: 'Újrapróbálás' }).click();
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
    expect(chunks.length).toBeGreaterThanOrEqual(2);
    // One aborted download and one successful retry give two entries but a single distinct
    // address: the retry asked for the same file.
    expect(new Set(chunks).size).toBe(1);
  });

  test('unmatched addresses pass the same rules: signed out to the login, a chef at "/producerx" home', async ({ page, context }) => {
    await page.goto('/nincs-ilyen-oldal');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Az oldal nem található')).toHaveCount(0);

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
    await signIn(page, ACCOUNTS.chef);
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
    // The address begins with "/producer" without lying under it, so a plain prefix comparison
    // would take it for a producer page.
    await page.goto('/producerx');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
    await expect(page.getByText('Az oldal nem található')).toHaveCount(0);
  });
});
