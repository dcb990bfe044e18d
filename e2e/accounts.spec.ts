/*
 * Drives the sign-in, registration and profile pages in a real browser and checks both what the
 * page shows and what it sends. Each test signs in for itself through signIn or starts signed out.
 * Requests are watched from before the click that triggers them, and the page's message bar tells
 * when the backend has answered. Two tests also call the backend's development endpoints, to count
 * sent mails and to confirm a new account.
 */
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, API, DEMO_PASSWORD, expect, signIn, test } from './support/fixtures';

/**
 * A locator is looked up afresh at each use, so the same call can follow one message after another
 * within a test.
 */
const bar = (page: Page) => page.getByTestId('message-bar');

/** Opens the registration screen from the login screen; its own elements (the login screen stays in the page under it). */
async function openRegistration(page: Page) {
  // Labels such as "E-mail cím" exist on both screens, so a search over the whole page would match
  // two fields and Playwright would refuse to fill either. Callers therefore look up fields inside
  // the returned locator, not the page.
  await page.goto('/login');
  await page.getByRole('link', { name: 'Regisztrálj most' }).click();
  await expect(page).toHaveURL(/\/register$/);
  return page.getByTestId('register-screen');
}

test.describe('sign-in', () => {
  test('a buyer lands on the home page', async ({ page }) => {
    await signIn(page, ACCOUNTS.buyer);
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.getByRole('tab', { name: 'Kezdőlap' })).toBeVisible();
  });

  test('a producer lands on the home page and reaches the producer shell from the profile', async ({ page }) => {
    await signIn(page, ACCOUNTS.producer);
    await expect(page).toHaveURL(/:\d+\/$/);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('button', { name: 'Termelői Pult Megnyitása' }).click();
    await expect(page).toHaveURL(/\/producer$/);
    await expect(page.getByRole('tab', { name: 'Pult' })).toBeVisible();
  });

  test('an admin lands on the admin shell', async ({ page }) => {
    await signIn(page, ACCOUNTS.admin);
    await expect(page).toHaveURL(/\/admin$/);
    await expect(page.getByText('Moderálás és felhasználók kezelése.', { exact: true })).toBeVisible();
  });

  test('a wrong password shows the backend message in the red bar and keeps the e-mail', async ({ page }) => {
    // The third argument replaces the password that signIn would otherwise type.
    await signIn(page, ACCOUNTS.buyer, 'Rossz1234!');
    await expect(bar(page)).toHaveText('Hibás e-mail cím vagy jelszó.');
    // toHaveCSS compares the computed style, which browsers report in rgb() form, so a hex colour
    // would not match here.
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(239, 68, 68)');
    await expect(page.getByLabel('E-mail cím', { exact: true })).toHaveValue(ACCOUNTS.buyer);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('empty fields show their messages and send nothing', async ({ page }) => {
    let sent = false;
    // The listener is attached before the page opens, so no request can slip by before the click.
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/login')) sent = true;
    });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
    await expect(page.getByText('Add meg az email címed', { exact: true })).toBeVisible();
    await expect(page.getByText('Add meg a jelszavad', { exact: true })).toBeVisible();
    // This check looks once and does not retry. It comes after both field messages are visible,
    // when the click has already been handled.
    expect(sent).toBe(false);
  });

  test('an unconfirmed account opens the confirmation dialog and resends the link', async ({ page, request }) => {
    // The outbox may already hold mails to this address, so the test compares two counts instead
    // of expecting a fixed number: with 2 mails before, exactly 3 must be there after. Counting
    // before the sign-in also means that a mail sent by the sign-in attempt itself would fail the
    // test.
    const before = ((await (await request.get(`${API}/__dev/outbox`)).json()) as { to: string }[]).filter((m) => m.to === ACCOUNTS.unconfirmed).length;
    await signIn(page, ACCOUNTS.unconfirmed);
    await expect(page.getByText('Megerősítés szükséges', { exact: true })).toBeVisible();
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a request that had already gone out.
    const resend = page.waitForRequest((r) => r.url().endsWith('/auth/resend-verification'));
    await page.getByRole('button', { name: 'Link újraküldése' }).click();
    expect((await resend).postDataJSON()).toEqual({ email: ACCOUNTS.unconfirmed });
    // Waiting for the success message lets the backend finish before the outbox is read again.
    await expect(bar(page)).toHaveText('Új megerősítő link elküldve! Ellenőrizd az e-mailjeidet.');
    const after = ((await (await request.get(`${API}/__dev/outbox`)).json()) as { to: string }[]).filter((m) => m.to === ACCOUNTS.unconfirmed).length;
    expect(after).toBe(before + 1);
  });

  test('Google sign-in without Firebase settings shows the error and stays on the login page', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Bejelentkezés Google fiókkal' }).click();
    // Only the fixed beginning is compared; the error text that follows is left open.
    await expect(bar(page)).toHaveText(/^Google hiba: /);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('reloading the page while signed in restores the session', async ({ page }) => {
    await signIn(page, ACCOUNTS.chef);
    // The reload must not interrupt the sign-in, so the test waits for the home page first.
    await expect(page).toHaveURL(/:\d+\/$/);
    await page.reload();
    await expect(page).toHaveURL(/:\d+\/$/);
    await page.getByRole('tab', { name: 'Profil' }).click();
    // The home address was already open before the reload, so the address check alone says little.
    // The account's own e-mail on the profile shows that the session came back for the same user.
    await expect(page.getByText(ACCOUNTS.chef, { exact: true })).toBeVisible();
  });
});

test.describe('registration', () => {
  // In each case, fill types the fields that only this role has and extra lists what they add to
  // the request body. The two must change together, or the body comparison fails.
  const cases = [
    {
      role: 'Vásárló',
      email: 'uj.vevo@example.hu',
      // A buyer has no further fields; the empty function lets the loop call fill for every role
      // alike.
      fill: async () => {},
      extra: {},
    },
    {
      role: 'Termelő',
      email: 'uj.termelo@example.hu',
      fill: async (form: Locator) => {
        await form.getByLabel('Őstermelői név / Cégnév', { exact: true }).fill('Kiss Gazdaság');
        await form.getByLabel('Adószám', { exact: true }).fill('12345678-1-42');
        await form.getByLabel('Írj pár szót a termékeidről...', { exact: true }).fill('Alma és körte');
      },
      extra: { companyName: 'Kiss Gazdaság', taxNumber: '12345678-1-42', bio: 'Alma és körte' },
    },
    {
      role: 'Étterem / Séf',
      email: 'uj.sef@example.hu',
      fill: async (form: Locator) => {
        await form.getByLabel('Cégnév', { exact: true }).fill('Bisztró Kft.');
        await form.getByLabel('Adószám', { exact: true }).fill('87654321-2-13');
      },
      extra: { companyName: 'Bisztró Kft.', taxNumber: '87654321-2-13' },
    },
  ];
  // Translates the radio button's label to the role value expected in the body. It also names the
  // tests, so a new case needs an entry here.
  const roleValue: Record<string, string> = { Vásárló: 'buyer', Termelő: 'producer', 'Étterem / Séf': 'chef' };

  // The loop runs while the file loads and registers one separate test per role.
  for (const c of cases) {
    test(`a ${roleValue[c.role]} registration sends its body and returns to the login page`, async ({ page, request }) => {
      const form = await openRegistration(page);
      // The role is chosen before anything is typed, because c.fill later needs the fields that
      // belong to that role.
      await form.getByRole('radio', { name: c.role }).click();
      await form.getByLabel('Teljes név', { exact: true }).fill('Teszt Elek');
      await form.getByLabel('E-mail cím', { exact: true }).fill(c.email);
      await form.getByLabel('Telefonszám', { exact: true }).fill('+36 30 123 4567');
      // This single field feeds three values of the body: city, shippingAddress and billingAddress
      // are all expected to hold the same text.
      await form.getByLabel('Teljes Cím (Utca, Házszám)', { exact: true }).fill('Eger, Fő utca 1.');
      await form.getByLabel('Jelszó', { exact: true }).fill(DEMO_PASSWORD);
      await form.getByLabel('Jelszó megerősítése', { exact: true }).fill(DEMO_PASSWORD);
      await form.getByLabel('Ajánlókód (Opcionális)', { exact: true }).fill('');
      await c.fill(form);
      await form.getByRole('checkbox', { name: 'Elfogadom a feltételeket' }).click();
      const sent = page.waitForRequest((r) => r.url().endsWith('/auth/register'));
      await form.getByRole('button', { name: 'Regisztráció', exact: true }).click();
      // toEqual compares the whole body, so an additional key fails as well, for example if the
      // repeated password were sent along.
      expect((await sent).postDataJSON()).toEqual({
        name: 'Teszt Elek',
        email: c.email,
        password: DEMO_PASSWORD,
        phone: '+36 30 123 4567',
        role: roleValue[c.role],
        city: 'Eger, Fő utca 1.',
        shippingAddress: 'Eger, Fő utca 1.',
        billingAddress: 'Eger, Fő utca 1.',
        referredByCode: null,
        ...c.extra,
      });
      await expect(bar(page)).toHaveText('Sikeres regisztráció! Kérlek erősítsd meg az e-mail címedet (ellenőrizd a Spam mappát is).');
      await expect(page).toHaveURL(/\/login$/);
      // The new account must be confirmed first.
      await signIn(page, c.email);
      await expect(page.getByText('Megerősítés szükséges', { exact: true })).toBeVisible();
      // Confirming comes last, since the step above relies on the account still being unconfirmed.
      // The address is encoded because it stands in a query string.
      await request.get(`${API}/__dev/confirm?email=${encodeURIComponent(c.email)}`);
    });
  }

  // Walks through the checks in the order the form applies them: field rules first, then the
  // terms, then the matching passwords. Each submit repairs only the problem reported before it,
  // so changing that order in the form breaks this test.
  test('the terms must be accepted and the passwords must match', async ({ page }) => {
    let sent = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/register')) sent = true;
    });
    const form = await openRegistration(page);
    await form.getByRole('button', { name: 'Regisztráció', exact: true }).click();
    await expect(form.getByText('Érvénytelen email', { exact: true })).toBeVisible();
    await form.getByLabel('Teljes név', { exact: true }).fill('Teszt Elek');
    await form.getByLabel('E-mail cím', { exact: true }).fill('x@example.hu');
    await form.getByLabel('Telefonszám', { exact: true }).fill('1');
    await form.getByLabel('Teljes Cím (Utca, Házszám)', { exact: true }).fill('Eger');
    // Six lower-case letters, the same in both fields, so the missing capital is what the next
    // submit reports.
    await form.getByLabel('Jelszó', { exact: true }).fill('abcdef');
    await form.getByLabel('Jelszó megerősítése', { exact: true }).fill('abcdef');
    await form.getByRole('button', { name: 'Regisztráció', exact: true }).click();
    await expect(form.getByText('Nagybetű kötelező', { exact: true })).toBeVisible();
    // Only the first password field changes. From here the two hold "Abcdef" and "abcdef": the
    // capital rule is met, but they no longer match.
    await form.getByLabel('Jelszó', { exact: true }).fill('Abcdef');
    await form.getByRole('button', { name: 'Regisztráció', exact: true }).click();
    // The passwords already differ at this point, yet the terms message is the one expected,
    // because the terms are checked first.
    await expect(bar(page)).toHaveText('A regisztrációhoz el kell fogadnod a feltételeket!');
    await form.getByRole('checkbox', { name: 'Elfogadom a feltételeket' }).click();
    await form.getByRole('button', { name: 'Regisztráció', exact: true }).click();
    await expect(bar(page)).toHaveText('A jelszavak nem egyeznek!');
    expect(sent).toBe(false);
  });
});

test.describe('profile', () => {
  test('signing out from the profile returns to the login page', async ({ page }) => {
    await signIn(page, ACCOUNTS.buyer);
    await expect(page).toHaveURL(/:\d+\/$/);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Kijelentkezés' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // goto loads the app anew, so a session that was dropped only from memory but still stored
    // would open the cart here.
    await page.goto('/cart');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a profile save keeps the user on the page and stores the new values', async ({ page, request }) => {
    await signIn(page, ACCOUNTS.buyer);
    await expect(page).toHaveURL(/:\d+\/$/);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Szerkesztés' }).click();
    await page.getByLabel('Telefonszám', { exact: true }).fill('+36 70 555 1234');
    await page.getByLabel('Irányítószám', { exact: true }).fill('3300');
    // The method is part of the condition so that another kind of request to the same address is
    // not taken for the save.
    const saved = page.waitForRequest((r) => r.url().endsWith('/users/profile') && r.method() === 'PUT');
    await page.getByRole('button', { name: 'Mentés' }).click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    expect(body.phone).toBe('+36 70 555 1234');
    // The save must leave the e-mail out of the body altogether; even an unchanged value would
    // fail.
    expect(body).not.toHaveProperty('email');
    // Here the shipping address is an object with its own zipCode, unlike the plain string that
    // registration sends.
    expect((body.shippingAddress as Record<string, unknown>).zipCode).toBe('3300');
    await expect(bar(page)).toHaveText('Profil sikeresen frissítve!');
    await expect(page).toHaveURL(/\/profile$/);
    // The edit button is back, which shows that the form has left its editing state.
    await expect(page.getByRole('button', { name: 'Szerkesztés' })).toBeVisible();
    void request;
  });

  test('tapping the selected tab returns it to its first page; other tabs keep their place', async ({ page }) => {
    await signIn(page, ACCOUNTS.buyer);
    await expect(page).toHaveURL(/:\d+\/$/);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Saját Eseményeim' }).click();
    await expect(page).toHaveURL(/\/profile\/events$/);
    await page.getByRole('tab', { name: 'Kosár' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    // The profile tab is not selected now, so this tap only switches to it and finds the events
    // page still open.
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(page).toHaveURL(/\/profile\/events$/);
    // The same tap again, but now on the selected tab, leads from /profile/events back to
    // /profile.
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a producer sees the referral panel', async ({ page }) => {
    await signIn(page, ACCOUNTS.producer);
    await expect(page).toHaveURL(/:\d+\/$/);
    // Opens the address directly instead of through the tabs, so the app starts anew and has to
    // restore the session first.
    await page.goto('/producer/profile');
    await expect(page.getByText('Ajánlói Rendszer', { exact: true })).toBeVisible();
    await expect(page.getByText('3 meghívás = 1 Ingyenes hónap', { exact: true })).toBeVisible();
  });
});
