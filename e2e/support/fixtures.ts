import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { e2ePorts } from './environment';

export const BACKEND = `http://127.0.0.1:${e2ePorts().backendPort}`;
export const API = `${BACKEND}/api`;

/** Demo accounts of the local backend's seed. */
export const DEMO_PASSWORD = 'Demo1234!';
export const ACCOUNTS = {
  buyer: 'vevo@tanyalada.hu',
  chef: 'sef@tanyalada.hu',
  producer: 'termelo@tanyalada.hu',
  producer2: 'budai.termelo@tanyalada.hu',
  admin: 'admin@tanyalada.hu',
  unconfirmed: 'uj@tanyalada.hu',
} as const;

/** Near Eger, where most seeded producers are. */
export const EGER = { latitude: 47.9025, longitude: 20.3772 };

/**
 * Headers for the backend's development helpers (/api/__dev/*): the x-dev-secret header when the run sets
 * DEV_BACKEND_DEV_SECRET (the backend then requires it), else none (the backend lets loopback calls through).
 */
export function devHeaders(): Record<string, string> {
  const secret = process.env.DEV_BACKEND_DEV_SECRET?.trim();
  return secret ? { 'x-dev-secret': secret } : {};
}

// Every test starts from the backend's seed data.
export const test = base.extend<{ resetBackend: void }>({
  // the tests' own calls to the backend (reset, helpers, sign-in shortcuts) carry the helpers' secret
  request: async ({ playwright, baseURL, extraHTTPHeaders }, provide) => {
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { ...extraHTTPHeaders, ...devHeaders() } });
    await provide(request);
    await request.dispose();
  },
  resetBackend: [
    async ({ request }, use) => {
      const res = await request.post(`${API}/__dev/reset`);
      expect(res.ok()).toBeTruthy();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in through the login screen as a user would. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('E-mail cím', { exact: true }).fill(email);
  await page.getByLabel('Jelszó', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
}
