import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import { ACCOUNTS, API, DEMO_PASSWORD, EGER, expect, signIn, test } from './support/fixtures';

const community = (n: number) => `f6${String(n).padStart(22, '0')}`;
const GAZDANAP = community(3); // an event of the Eger producer, 5 of 30 signed up
const BARACK = community(11); // a pre-order of the Eger producer, 400 Ft / kg

async function nearEger(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(EGER);
}

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post(`${API}/auth/login`, { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}

const bar = (page: Page) => page.getByTestId('message-bar');
const card = (page: Page, id: string): Locator => page.locator(`[data-testid="feed-card-${id}"]:visible`).first();
const dialogButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test('a buyer near Eger sees the strip and the wall, signs up, pre-orders and writes to an author', async ({ page, context }) => {
  await nearEger(context);
  const positioned = page.waitForRequest((r) => r.url().includes('/api/community/feed?') && r.url().includes('lat='));
  await signIn(page, ACCOUNTS.buyer);
  await positioned;
  await expect(page.getByText('📅 Programok és Akciók', { exact: true })).toBeVisible();
  await expect(page.getByText('📢 Közösségi Üzenőfal', { exact: true })).toBeVisible();
  // The strip has an event and a pre-order, the wall a post and an announcement.
  await expect(card(page, GAZDANAP).getByText('Esemény', { exact: true })).toBeVisible();
  await expect(card(page, BARACK).getByText('Előrendelés', { exact: true })).toBeVisible();
  await expect(page.getByText('Megérkezett az idei első alma!', { exact: true })).toBeVisible();
  await expect(page.getByText('Egri átvételi nap szombatonként', { exact: true })).toBeVisible();

  // Signing up with 2 people: the card then says "Ott leszek!" with the count raised by 2.
  await expect(card(page, GAZDANAP).getByText('5/30 fő', { exact: true })).toBeVisible();
  await card(page, GAZDANAP).getByRole('button', { name: 'Jelentkezem', exact: true }).click();
  await page.getByLabel('Létszám', { exact: true }).fill('2');
  await dialogButton(page, 'Küldés').click();
  await expect(bar(page)).toHaveText('Sikeres jelentkezés!');
  await expect(card(page, GAZDANAP).getByText('Ott leszek!', { exact: true })).toBeVisible();
  await expect(card(page, GAZDANAP).getByText('7/30 fő', { exact: true })).toBeVisible();
  await expect(card(page, GAZDANAP).getByRole('button', { name: 'Jelentkezem', exact: true })).toHaveCount(0);

  // Ordering 3 of the pre-order priced 400 sends a community order of 1200.
  await card(page, BARACK).getByRole('button', { name: 'Rendelés', exact: true }).click();
  await expect(page.getByText('Ár: 400.0 Ft / kg', { exact: true })).toBeVisible();
  await page.getByLabel('Mennyiség', { exact: true }).fill('3');
  const order = page.waitForRequest((r) => r.url().endsWith('/api/orders') && r.method() === 'POST');
  await dialogButton(page, 'Küldés').click();
  expect((await order).postDataJSON()).toMatchObject({ communityItemId: BARACK, quantity: 3, price: 1200 });
  await expect(bar(page)).toHaveText('Rendelés elküldve!');

  // "Üzenet" on someone else's event opens the chat with the author's name in the title.
  await card(page, GAZDANAP).getByRole('button', { name: 'Üzenet', exact: true }).click();
  await expect(page).toHaveURL(/\/chat\/termelo(@|%40)tanyalada\.hu/);
  // The chat's title bar names the author as the app names a producer everywhere: by the shop (the cards
  // behind it are hidden).
  await expect(page.getByText('Nagy Családi Gazdaság', { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('a producer creates an event without a time; it is listed, shown at 12:00 and its sign-ups are listed', async ({ page, context, request }) => {
  await nearEger(context);
  await signIn(page, ACCOUNTS.producer);
  await expect(page.getByText('Környéked ma', { exact: true })).toBeVisible();
  await page.goto('/producer/events');
  await expect(page.getByText('Saját Eseményeim', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Új bejegyzés', exact: true }).click();

  await page.getByRole('button', { name: 'Típus: 💬 Általános Poszt' }).click();
  await page.getByRole('menuitem', { name: '📅 Esemény' }).click();
  await page.getByLabel('Cím / Megnevezés', { exact: true }).fill('Szüreti mulatság');
  await page.getByLabel('Leírás / Részletek', { exact: true }).fill('Szőlőszedés és mustkóstoló a tanyán.');
  // A typed day in the past is refused with a message, and nothing is sent.
  let posted = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/community/items') && r.method() === 'POST') posted++;
  });
  await page.getByLabel('Esemény napja', { exact: true }).fill('2000-01-01');
  await expect(page.getByText('A dátum nem lehet korábbi a mai napnál.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'LÉTREHOZÁS', exact: true }).click();
  await expect(page.getByText('A dátum nem lehet korábbi a mai napnál.', { exact: true })).toBeVisible();
  expect(posted).toBe(0);

  const day = new Date();
  day.setDate(day.getDate() + 10);
  const pad = (n: number) => String(n).padStart(2, '0');
  await page.getByLabel('Esemény napja', { exact: true }).fill(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
  await expect(page.getByText(`${day.getFullYear()}.${pad(day.getMonth() + 1)}.${pad(day.getDate())}`, { exact: true })).toBeVisible();
  const created = page.waitForResponse((r) => r.url().endsWith('/api/community/items') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'LÉTREHOZÁS', exact: true }).click();
  const response = await created;
  expect(response.status()).toBe(201);
  expect(response.request().postDataJSON()).toMatchObject({ type: 'event', eventDate: expect.stringMatching(/T12:00:00\.000$/) });
  const id = ((await response.json()) as { _id: string })._id;
  await expect(bar(page)).toHaveText('Sikeres létrehozás!');

  // Back on "Saját Eseményeim" the new event is listed.
  await expect(card(page, id).getByText('Szüreti mulatság', { exact: true })).toBeVisible();

  // The buyer signs up; the producer's "Jelentkezők" lists it.
  const buyer = await tokenOf(request, ACCOUNTS.buyer);
  const rsvp = await request.post(`${API}/community/events/${id}/rsvp`, { data: { quantity: 2 }, headers: { Authorization: `Bearer ${buyer}` } });
  expect(rsvp.ok()).toBeTruthy();
  await card(page, id).getByRole('button', { name: 'Jelentkezők', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/community/manage/${id}`));
  await expect(page.getByText('Kiss Anna', { exact: true })).toBeVisible();
  await expect(page.getByText('2 fő', { exact: true })).toBeVisible();
  await expect(page.getByText('Összesen: 2 fő', { exact: true })).toBeVisible();

  // The home feed shows it at 12:00 of that day.
  await page.goto('/');
  await expect(card(page, id).getByText(`${day.getMonth() + 1}.${day.getDate()}. 12:00`, { exact: true })).toBeVisible();
});
