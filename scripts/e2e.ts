// Builds the web app against the local backend and runs the browser tests in Chromium.
// Settings: CHROMIUM_PATH (the browser), E2E_BACKEND_PORT, E2E_WEB_PORT, E2E_DIST_DIR, E2E_SKIP_BUILD=1, and
// DEV_BACKEND_DEV_SECRET (optional: the backend's helpers then require it; the tests send it along).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { e2ePorts, findChromium } from '../e2e/support/environment';

const backendPort = String(e2ePorts().backendPort);
const webPort = String(e2ePorts().webPort);
// the backend answers browser pages of the web build's origin only
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
const distDir = process.env.E2E_DIST_DIR ?? 'dist-e2e';

const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'The browser tests need Chromium or Chrome, and none was found.',
      'Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`), or point CHROMIUM_PATH at a',
      'Chromium or Chrome executable, then run the tests again.',
    ].join('\n'),
  );
  process.exit(1);
}

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_BACKEND_PORT: backendPort,
  E2E_WEB_PORT: webPort,
  E2E_DIST_DIR: distDir,
  DEV_BACKEND_ALLOWED_ORIGINS: [process.env.DEV_BACKEND_ALLOWED_ORIGINS, ...webOrigins].filter(Boolean).join(','),
};

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(distDir)) {
  // --clear: the bundler's cache would otherwise keep the addresses of an earlier build.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
    stdio: 'inherit',
    env: {
      ...env,
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${backendPort}/api`,
      EXPO_PUBLIC_SOCKET_URL: `http://127.0.0.1:${backendPort}`,
      EXPO_PUBLIC_WEB_SITE_URL: `http://127.0.0.1:${backendPort}`,
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
