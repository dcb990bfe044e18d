import type { Page } from '@playwright/test';

import { ACCOUNTS, API, EGER, expect, signIn, test } from './support/fixtures';
import { sessionOf, visibleBackButton } from './support/journeys';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });

test('the cart tab counts the cart lines and the messages tab the unread conversations, cleared as they are read', async ({
  page,
  context,
  request,
}) => {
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
    await page.getByTestId('search-screen').locator('[data-testid^="product-card-"]:visible').first().click();
    await page.getByRole('button', { name: 'Mennyiség növelése' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: /^Kosárba rakom/ }).filter({ visible: true }).click();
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
  const sent = await request.post(`${API}/messages/send`, {
    headers: { Authorization: `Bearer ${sender.token}` },
    data: { senderId: sender.id, recipientId: ACCOUNTS.buyer, content: 'Megjött a friss almalé!' },
  });
  expect(sent.ok()).toBeTruthy();
  await expect(tab(page, 'Üzenetek')).toHaveAccessibleName('Üzenetek, 2 olvasatlan beszélgetés', { timeout: 20_000 });

  // Reading the conversation clears it; a reload keeps it read.
  await tab(page, 'Üzenetek').click();
  await page.getByText('Megjött a friss almalé!').click();
  await expect(page.getByText('Megjött a friss almalé!').filter({ visible: true }).first()).toBeVisible();
  await expect(tab(page, 'Üzenetek')).toHaveAccessibleName('Üzenetek, 1 olvasatlan beszélgetés');
  await page.reload();
  await expect(tab(page, 'Üzenetek')).toHaveAccessibleName('Üzenetek, 1 olvasatlan beszélgetés');
});
