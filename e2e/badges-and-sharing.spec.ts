/*
 * Follows two features across pages: the counts on the cart and messages tabs, and sharing of
 * products, farms and referral codes. Badges are read through the tabs' accessible names, which
 * carry the number. For sharing, the browser's share function is replaced before the app loads,
 * either by a recorder or by nothing, so the tests can read what was handed over or what reached
 * the clipboard instead.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, API, EGER, expect, signIn, test } from './support/fixtures';
import { sessionOf, visibleBackButton } from './support/journeys';

/**
 * The accessible name grows with the badge, from "Kosár" to "Kosár, 2 tétel". Matching only its
 * beginning finds the tab in both states.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });

test('the cart tab counts the cart lines and the messages tab the unread conversations, cleared as they are read', async ({
  page,
  context,
  request,
}) => {
  // The position is set before signing in, so it is ready when the home page asks for it.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();

  // Horváth Eszter's seeded reply is unread: one conversation.
  await expect(tab(page, 'Üzenetek')).toHaveAccessibleName('Üzenetek, 1 olvasatlan beszélgetés');
  await expect(tab(page, 'Kosár')).toHaveAccessibleName('Kosár');

  // Two products into the cart: the badge follows the lines, not the quantities.
  await page.getByRole('tab', { name: 'Keresés' }).click();
  const field = page.getByLabel('Keresés (termék, leírás)...', { exact: true });
  for (const query of ['akácméz', 'jonagold']) {
    await field.fill(query);
    // Pages opened earlier stay in the document but hidden, so ":visible" keeps the click on the
    // current results.
    await page.getByTestId('search-screen').locator('[data-testid^="product-card-"]:visible').first().click();
    // Raising the quantity makes the number of units differ from the number of lines, so a badge
    // that added up quantities would not show 2.
    await page.getByRole('button', { name: 'Mennyiség növelése' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: /^Kosárba rakom/ }).filter({ visible: true }).click();
    // Returns to the search page, where the next round needs the search field again.
    await visibleBackButton(page).first().click();
  }
  await expect(tab(page, 'Kosár')).toHaveAccessibleName('Kosár, 2 tétel');
  await expect(tab(page, 'Kosár').getByText('2', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/badges.png' });

  // Emptying the cart takes its badge away.
  await tab(page, 'Kosár').click();
  await page.getByRole('button', { name: 'Kosár ürítése' }).filter({ visible: true }).click();
  await expect(tab(page, 'Kosár')).toHaveAccessibleName('Kosár');

  // Another producer writes: the badge rises without opening the messages tab.
  const sender = await sessionOf(request, ACCOUNTS.producer);
  // The message goes straight to the backend with the producer's own token, so the buyer's page
  // has to find out about it by itself.
  const sent = await request.post(`${API}/messages/send`, {
    headers: { Authorization: `Bearer ${sender.token}` },
    data: { senderId: sender.id, recipientId: ACCOUNTS.buyer, content: 'Megjött a friss almalé!' },
  });
  expect(sent.ok()).toBeTruthy();
  // The one unread conversation from before and this new one make 2. The longer timeout leaves the
  // page time to notice the message.
  await expect(tab(page, 'Üzenetek')).toHaveAccessibleName('Üzenetek, 2 olvasatlan beszélgetés', { timeout: 20_000 });

  // Reading the conversation clears it; a reload keeps it read.
  await tab(page, 'Üzenetek').click();
  await page.getByText('Megjött a friss almalé!').click();
  await expect(page.getByText('Megjött a friss almalé!').filter({ visible: true }).first()).toBeVisible();
  await expect(tab(page, 'Üzenetek')).toHaveAccessibleName('Üzenetek, 1 olvasatlan beszélgetés');
  // A reload discards what the page held in memory, so the count of 1 must come from stored state.
  await page.reload();
  await expect(tab(page, 'Üzenetek')).toHaveAccessibleName('Üzenetek, 1 olvasatlan beszélgetés');
});

/** Replaces the browser's share sheet with one that keeps what it was given. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. Call this before the
  // first navigation; after each full load the list starts empty.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Defining the property on navigator itself hides the built-in share function, which is
    // inherited from its prototype.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it returns a promise that resolves, as the real function does when sharing
      // succeeds.
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}
const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { shared: { title?: string; text?: string; url?: string }[] }).shared);

test("\"Megosztás\" on a product hands the browser's share sheet the page's web address and the app's link", async ({ page, context }) => {
  await recordShares(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Eger + 15 km', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Keresés' }).click();
  await page.getByLabel('Keresés (termék, leírás)...', { exact: true }).fill('akácméz');
  await page.getByTestId('search-screen').locator('[data-testid^="product-card-"]:visible').first().click();
  // Takes the part after "/product/" up to the next slash or question mark, so the expected links
  // can be built from the product actually opened.
  const id = /\/product\/([^/?]+)/.exec(page.url())?.[1] as string;
  await page.getByRole('button', { name: 'Megosztás', exact: true }).filter({ visible: true }).click();
  // The share call may come a moment after the click, so the list is polled until it holds exactly
  // one entry.
  await expect.poll(async () => (await sharedData(page)).length).toBe(1);
  const [data] = await sharedData(page);
  expect(data?.title).toBe('Akácméz');
  expect(data?.url).toMatch(new RegExp(`^https?://[^/]+/product/${id}$`));
  expect(data?.text).toContain('Akácméz – 3\u00a0400 Ft / üveg (Tóth Méhészet)');
  expect(data?.text).toContain(`${data?.url}\nAz alkalmazásban: tanyalada://product/${id}`);

  // The web address is a page of the app: opened, it shows the product.
  await page.goto(`/product/${id}`);
  await expect(page.getByRole('button', { name: /^Kosárba rakom/ }).filter({ visible: true })).toBeVisible();
});

test('without a share sheet the farm page copies its text, and the referral code is copied and shared', async ({ page, context }) => {
  await page.addInitScript(() => {
    // With the value undefined, a test for navigator.share finds nothing, even in a browser that
    // has it.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  // Read permission is for the test itself, which reads the clipboard back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, ACCOUNTS.buyer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await page.goto('/tanya/termelo%40tanyalada.hu');
  await expect(page.getByTestId('farm-name').filter({ visible: true })).toHaveText('Nagy Családi Gazdaság');
  await page.getByRole('button', { name: 'Megosztás', exact: true }).filter({ visible: true }).click();
  // The message is awaited before reading, so the clipboard already holds the new text.
  await expect(page.getByTestId('message-bar')).toHaveText('A hivatkozás a vágólapra került.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Nagy Családi Gazdaság');
  // In both links the "@" stays encoded as %40, and the closing "$" demands that the app link is
  // the very end of the text.
  expect(copied).toMatch(/\/tanya\/termelo%40tanyalada\.hu\nAz alkalmazásban: tanyalada:\/\/tanya\/termelo%40tanyalada\.hu$/);

  // The producer's referral code: "Másolás" copies the code alone; "Megosztás" copies the invitation here.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Kijelentkezés', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, ACCOUNTS.producer);
  await page.getByRole('tab', { name: 'Profil' }).click();
  const panel = page.getByTestId('referral-panel').filter({ visible: true });
  await expect(panel).toContainText('NAGY2024');
  await panel.getByRole('button', { name: 'Másolás', exact: true }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('A kód a vágólapra került.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('NAGY2024');
  await panel.getByRole('button', { name: 'Megosztás', exact: true }).click();
  // This wording differs from the message for the code alone, so it shows that the second copy has
  // finished and replaced the first.
  await expect(page.getByTestId('message-bar')).toHaveText('Az ajánló szöveg a vágólapra került.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Csatlakozz termelőként a TanyaLádához az ajánlói kódommal: NAGY2024');
});
