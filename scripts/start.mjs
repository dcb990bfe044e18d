// Starts the local marketplace backend and the Expo dev server (the web app in the browser, and
// the QR code for phones). Settings: BACKEND_PORT (4000), and the EXPO_PUBLIC_* addresses of the
// README to point the app at another backend.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '4000';
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

const usesLocalBackend = !process.env.EXPO_PUBLIC_API_BASE_URL;
if (usesLocalBackend) {
  run('npx', ['tsx', 'dev-backend/src/main.ts'], { PORT: backendPort });
}
run('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${backendPort}/api`,
  EXPO_PUBLIC_SOCKET_URL: process.env.EXPO_PUBLIC_SOCKET_URL ?? `http://127.0.0.1:${backendPort}`,
  EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL ?? `http://127.0.0.1:${backendPort}`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
