import { expect, test } from './support/fixtures';

test.describe('app frame', () => {
  test('shows the app with its title, theme and the Inter font', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('TanyaLáda');
    // Signed out, every page leads to the sign-in screen.
    await expect(page).toHaveURL(/\/login$/);
    const fontReady = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px Inter_400Regular');
    });
    expect(fontReady).toBe(true);
    const background = await page.evaluate(() => {
      const el = [...document.querySelectorAll('div')].find((d) => getComputedStyle(d).backgroundColor === 'rgb(245, 245, 240)');
      return el ? 'page background found' : 'missing';
    });
    expect(background).toBe('page background found');
  });

  test('shows the offline strip while the browser is offline', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Nincs internetkapcsolat', { exact: true })).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.getByText('Nincs internetkapcsolat', { exact: true })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('Nincs internetkapcsolat', { exact: true })).toHaveCount(0);
  });
});
