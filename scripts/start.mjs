// Starts the local marketplace backend and the Expo dev server.
//   npm start              the web app in the browser; the backend listens on 127.0.0.1 only
//   npm start -- --lan     (or PHONE=1 npm start) for a development build on a phone in the same
//                          network: the app and the backend use this computer's LAN address, and the
//                          backend listens on it (it holds demo accounts: only do this on a trusted network)
// Settings: BACKEND_PORT (4000), LAN_HOST (the LAN address to use when the guess is wrong), and the
// EXPO_PUBLIC_* addresses of the README to point the app at another backend.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const backendPort = process.env.BACKEND_PORT ?? '4000';
const args = process.argv.slice(2);
const forPhone = args.includes('--lan') || process.env.PHONE === '1';
const children = [];

/** A private IPv4 address (10/8, 172.16/12, 192.168/16): what a phone in the same network can reach. */
function isPrivateLan(address) {
  const m = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(address);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function lanAddress() {
  if (process.env.LAN_HOST) return process.env.LAN_HOST;
  for (const addresses of Object.values(networkInterfaces())) {
    for (const info of addresses ?? []) {
      if (info.family === 'IPv4' && !info.internal && isPrivateLan(info.address)) return info.address;
    }
  }
  return null;
}

function run(cmd, cmdArgs, env) {
  const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

let host = '127.0.0.1';
if (forPhone) {
  const lan = lanAddress();
  if (lan === null) {
    console.error('No private LAN address (10.x, 172.16–31.x, 192.168.x) found on this computer. Set LAN_HOST=<address>.');
    process.exit(1);
  }
  if (!isPrivateLan(lan)) {
    console.error(`LAN_HOST=${lan} is not a private LAN address; development builds only allow plain HTTP to those.`);
    process.exit(1);
  }
  host = lan;
  console.log(`Phone development builds reach the backend at http://${host}:${backendPort} (the backend listens on ${host}).`);
}

const usesLocalBackend = !process.env.EXPO_PUBLIC_API_BASE_URL;
if (usesLocalBackend) {
  run('npx', ['tsx', 'dev-backend/src/main.ts'], { PORT: backendPort, ...(forPhone ? { DEV_BACKEND_HOST: host } : {}) });
}
// For phones Expo's own --lan flag makes the dev server offer this computer's LAN address too.
const expoArgs = forPhone ? (args.includes('--lan') ? args : ['--lan', ...args]) : ['--web', ...args];
run('npx', ['expo', 'start', ...expoArgs], {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${host}:${backendPort}/api`,
  EXPO_PUBLIC_SOCKET_URL: process.env.EXPO_PUBLIC_SOCKET_URL ?? `http://${host}:${backendPort}`,
  EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL ?? `http://${host}:${backendPort}`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
