import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Ports of the end-to-end run: the local backend and the static web build. */
export function e2ePorts(): { backendPort: number; webPort: number } {
  return {
    backendPort: Number(process.env.E2E_BACKEND_PORT ?? 4100),
    webPort: Number(process.env.E2E_WEB_PORT ?? 18085),
  };
}

/** Chromium or Chrome: the CHROMIUM_PATH setting, else the first one found on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}
