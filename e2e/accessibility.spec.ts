import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { ACCOUNTS, EGER, expect, signIn, test } from './support/fixtures';

/** The rules checked: WCAG 2.1 A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe-core on what the page shows now and fails on every serious or critical violation,
 * listing each with the elements it found (earlier pages of a stack are hidden and not checked).
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = serious.map(
    (v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')} ${n.failureSummary?.split('\n').join(' ') ?? ''}`).join('\n')}`,
  );
  expect(report, report.join('\n')).toEqual([]);
}

/**
 * Runs the given axe-core rules on what the page shows now and fails on every violation of them,
 * whatever its impact ("minor" and "moderate" too).
 */
async function expectNoViolationsOf(page: Page, rules: string[]): Promise<void> {
  const results = await new AxeBuilder({ page }).withRules(rules).analyze();
  const report = results.violations.map(
    (v) => `${v.impact ?? 'unrated'} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')} ${n.failureSummary?.split('\n').join(' ') ?? ''}`).join('\n')}`,
  );
  expect(report, report.join('\n')).toEqual([]);
}

async function signedInBuyer(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
}

async function openFirstSearchResult(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Keresés' }).click();
  const card = page.getByTestId('search-screen').locator('[data-testid^="product-card-"]').first();
  await card.click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  await expect(page.getByRole('button', { name: /^Kosárba rakom|^Előrendelés leadása$/ })).toBeVisible();
}

/** A producer signs in (the app starts on its home page) and enters the workspace from the profile. */
async function producerWorkspace(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.producer);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Termelői Pult Megnyitása', exact: true }).click();
  await expect(page).toHaveURL(/\/producer$/);
  await expect(page.getByRole('tab', { name: 'Pult' })).toBeVisible();
}

async function withCartLine(page: Page): Promise<void> {
  await signedInBuyer(page);
  await openFirstSearchResult(page);
  await page.getByRole('button', { name: /^Kosárba rakom|^Előrendelés leadása$/ }).click();
  await page.getByRole('tab', { name: 'Kosár' }).click();
  await expect(page.getByText('Összesen:', { exact: true })).toBeVisible();
}

const SCREENS: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Bejelentkezés', exact: true })).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.goto('/register');
      await expect(page.getByTestId('register-screen')).toBeVisible();
    },
  },
  { name: 'home', open: signedInBuyer },
  {
    name: 'search',
    open: async (page) => {
      await signedInBuyer(page);
      await page.getByRole('tab', { name: 'Keresés' }).click();
      await expect(page.getByTestId('search-screen').locator('[data-testid^="product-card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'details',
    open: async (page) => {
      await signedInBuyer(page);
      await openFirstSearchResult(page);
    },
  },
  { name: 'cart', open: withCartLine },
  {
    name: 'checkout',
    open: async (page) => {
      await withCartLine(page);
      await page.getByRole('button', { name: 'Rendelés leadása', exact: true }).click();
      await expect(page.getByText('Szállítási mód', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await signedInBuyer(page);
      await page.getByRole('tab', { name: 'Profil' }).click();
      await expect(page.getByText(ACCOUNTS.buyer, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'producer dashboard',
    open: producerWorkspace,
  },
  {
    name: 'producer orders',
    open: async (page) => {
      await producerWorkspace(page);
      await page.getByRole('tab', { name: 'Rendelés' }).click();
      await expect(page.getByText('Beérkező Rendelések', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
    },
  },
];

test.describe('no serious or critical accessibility violations (axe-core, WCAG 2.1 AA)', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
  });

  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      // Pictures and fonts settle before the check.
      await page.waitForLoadState('networkidle');
      await expectNoSeriousViolations(page);
    });
  }
});

// The login page and the signed-in home are the first two pages a buyer meets: their text contrast
// and picture descriptions are checked at every impact level, not only the serious ones.
test.describe('text contrast and picture descriptions on the first pages (every impact level)', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(EGER);
  });

  for (const name of ['login', 'home']) {
    const screen = SCREENS.find((s) => s.name === name);
    if (!screen) throw new Error(`no screen named ${name}`);
    test(name, async ({ page }) => {
      await screen.open(page);
      await page.waitForLoadState('networkidle');
      await expectNoViolationsOf(page, ['color-contrast', 'image-alt']);
    });
  }
});
