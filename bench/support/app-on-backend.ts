// The web build served beside the local backend, with a browser, for the benches that sign in.
import type { Browser } from 'playwright-core';

import { startServer } from '../../dev-backend/src/server';
import { createServer } from '../../scripts/serve.mjs';
import { launchBrowser, listen } from './browser';
import { appWebBuild, BENCH_BACKEND_PORT } from './builds';

/**
 * Serves the app's web build and starts the local backend, which answers the app's own origin; runs
 * `measure` with the browser and the app's address, then closes all three. Without Chromium it says so
 * and measures nothing.
 */
export async function withAppOnBackend(name: string, measure: (browser: Browser, url: string) => Promise<void>): Promise<void> {
  const browser = await launchBrowser();
  if (!browser) {
    console.log(`${name}: skipped: no Chromium found (install chromium or set CHROMIUM_PATH)`);
    return;
  }
  const web = createServer(appWebBuild(), { spa: true });
  const url = await listen(web);
  const backend = await startServer({ port: BENCH_BACKEND_PORT, log: false, access: { extraOrigins: [url] } }).catch((e: unknown) => {
    web.close();
    void browser.close();
    throw e;
  });
  try {
    await measure(browser, url);
  } finally {
    await browser.close();
    web.close();
    await backend.close();
  }
}
