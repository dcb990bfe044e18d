// Chromium for the browser benchmarks: Debian's chromium (or CHROMIUM_PATH), a phone-sized page, CPU slowed 4×.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/support/environment';

/** A mid-range phone: the CPU slowed four times, as Chrome's DevTools does it. */
export const CPU_SLOWDOWN = 4;

export async function launchBrowser(): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
}

/**
 * A fresh context (empty cache; empty storage unless `storageState` gives a stored session) with one page
 * whose CPU runs CPU_SLOWDOWN× slower.
 */
export async function slowPhonePage(
  browser: Browser,
  options: Pick<BrowserContextOptions, 'storageState'> = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'hu-HU',
    timezoneId: 'Europe/Budapest',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** JS heap in use after a full garbage collection. */
export async function heapUsedBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Starts a server on a free loopback port and gives its base address. */
export async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
