import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { ACCOUNTS, API, DEMO_PASSWORD, EGER, expect, signIn, test } from './support/fixtures';

// The seeded beekeeper (Tóth Béla, shop "Tóth Méhészet"): no conversation with the buyer yet.
const PRODUCER = 'mehesz@tanyalada.hu';
const BUYER_NAME = 'Kiss Anna';

interface ApiProduct {
  _id: string;
  name: string;
  sellerName: string;
  sellerEmail?: string | null;
}

interface Session {
  token: string;
  user: { _id: string; email: string };
}

async function login(request: APIRequestContext, email: string): Promise<Session> {
  const res = await request.post(`${API}/auth/login`, { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Session;
}

async function productOf(request: APIRequestContext, sellerEmail: string): Promise<ApiProduct> {
  const { token } = await login(request, ACCOUNTS.buyer);
  const res = await request.get(`${API}/products?userLat=${EGER.latitude}&userLng=${EGER.longitude}&radius=15`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  const product = ((await res.json()) as ApiProduct[]).find((p) => p.sellerEmail === sellerEmail);
  expect(product).toBeDefined();
  return product as ApiProduct;
}

/** The buyer writes to the producer straight through the backend (as from another device). */
async function sendAsBuyer(request: APIRequestContext, content: string): Promise<void> {
  const buyer = await login(request, ACCOUNTS.buyer);
  const res = await request.post(`${API}/messages/send`, {
    headers: { Authorization: `Bearer ${buyer.token}` },
    data: { senderId: buyer.user._id, recipientId: PRODUCER, content, productId: null },
  });
  expect(res.ok()).toBeTruthy();
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
  return context;
}

const bar = (page: Page) => page.getByTestId('message-bar');
const rows = (page: Page) => page.locator('[data-testid^="conversation-"]:visible');
const chatInput = (page: Page) => page.getByPlaceholder('Írj üzenetet...').locator('visible=true');

async function write(page: Page, text: string): Promise<void> {
  await chatInput(page).fill(text);
  await page.getByRole('button', { name: 'Küldés', exact: true }).locator('visible=true').click();
  await expect(page.getByText(text, { exact: true }).locator('visible=true')).toBeVisible();
  await expect(chatInput(page)).toHaveValue('');
}

test('a buyer writes from a product page; the producer sees it live and replies; the chat stays one conversation', async ({
  browser,
  request,
}) => {
  test.setTimeout(150_000);
  const product = await productOf(request, PRODUCER);

  // The producer, signed in elsewhere, keeps the conversations screen open.
  const producerContext = await newContext(browser);
  const producer = await producerContext.newPage();
  await signIn(producer, PRODUCER);
  await producer.getByRole('tab', { name: 'Üzenetek' }).click();
  await expect(producer.getByText('Nincsenek még üzeneteid', { exact: true })).toBeVisible();

  // The buyer opens the producer's product and writes to the seller from its page.
  const buyerContext = await newContext(browser);
  const buyer = await buyerContext.newPage();
  await signIn(buyer, ACCOUNTS.buyer);
  await expect(buyer.getByRole('tab', { name: 'Kezdőlap' })).toBeVisible();
  await buyer.goto(`/product/${product._id}`);
  await expect(buyer.getByText(product.name, { exact: true }).last()).toBeVisible();
  await buyer.getByRole('button', { name: 'Üzenet küldése eladónak' }).click();
  await expect(buyer).toHaveURL(/\/chat\/mehesz(@|%40)tanyalada\.hu\?name=/);
  await expect(buyer.getByText(product.sellerName, { exact: true }).last()).toBeVisible();
  await write(buyer, 'Jó napot! Van még akácméz?');

  // Live on the producer's side: the notice and the new row, without reloading the page.
  await expect(bar(producer)).toHaveText('Új üzenet érkezett!');
  await expect(rows(producer)).toHaveCount(1);
  await expect(rows(producer).first()).toContainText(BUYER_NAME);
  await expect(rows(producer).first()).toContainText('Jó napot! Van még akácméz?');

  // The producer opens it and replies.
  await rows(producer).first().click();
  await expect(producer.getByText('Jó napot! Van még akácméz?', { exact: true }).locator('visible=true')).toBeVisible();
  await write(producer, 'Igen, van, holnap átveheti.');

  // The buyer's chat shows the reply by its next poll, in the same conversation.
  await expect(buyer.getByText('Igen, van, holnap átveheti.', { exact: true }).locator('visible=true')).toBeVisible({ timeout: 15_000 });
  await expect(buyer.getByText('Jó napot! Van még akácméz?', { exact: true }).locator('visible=true')).toBeVisible();

  // Back from the chat returns to the product.
  await buyer.goBack();
  await expect(buyer).toHaveURL(new RegExp(`/product/${product._id}$`));
  await expect(buyer.getByRole('button', { name: 'Üzenet küldése eladónak' })).toBeVisible();

  // One row per person on both sides.
  await buyer.getByRole('tab', { name: 'Üzenetek' }).click();
  await expect(rows(buyer).filter({ hasText: 'Igen, van, holnap átveheti.' })).toHaveCount(1);
  await expect(rows(buyer).filter({ hasText: /Tóth/ })).toHaveCount(1);
  await producer.goBack();
  await expect(rows(producer)).toHaveCount(1);

  // The producer goes offline and back: the socket reconnects, a message sent meanwhile arrives,
  // and new messages are announced again.
  const reconnected = producer.waitForEvent('websocket', { timeout: 30_000 });
  await producerContext.setOffline(true);
  await sendAsBuyer(request, 'Mikor lesz nyitva?');
  await producer.waitForTimeout(1_500);
  await producerContext.setOffline(false);
  await reconnected;
  await expect(rows(producer).first()).toContainText('Mikor lesz nyitva?', { timeout: 20_000 });
  await sendAsBuyer(request, 'Köszönöm!');
  await expect(bar(producer)).toHaveText('Új üzenet érkezett!', { timeout: 15_000 });
  await expect(rows(producer).first()).toContainText('Köszönöm!');

  // After signing out, a new message shows no notice there.
  await producer.getByRole('tab', { name: 'Profil' }).click();
  await producer.getByRole('button', { name: 'Kijelentkezés', exact: true }).click();
  await expect(producer).toHaveURL(/\/login$/);
  await expect(bar(producer).filter({ hasText: 'Új üzenet érkezett!' })).toHaveCount(0, { timeout: 5_000 });
  await sendAsBuyer(request, 'Még egy kérdés.');
  await producer.waitForTimeout(3_000);
  await expect(bar(producer).filter({ hasText: 'Új üzenet érkezett!' })).toHaveCount(0);

  await buyerContext.close();
  await producerContext.close();
});
