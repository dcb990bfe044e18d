// Starts the local marketplace backend and the Expo dev server.
//   npm start                 the web app in the browser; the backend listens on 127.0.0.1 only
//   npm start -- --port 8100  the same on another port (the backend allows that page's origin)
//   npm start -- --lan        (or PHONE=1 npm start) for a development build on a phone in the same
//                             network: the app and the backend use this computer's LAN address, and the
//                             backend listens on it (it holds demo accounts: only do this on a trusted network)
//   npm start -- --emulator   for a development build in the Android emulator, which reaches the
//                             backend on this computer as 10.0.2.2
// Settings: BACKEND_PORT (4000), LAN_HOST (the LAN address to use when the guess is wrong), and the
// EXPO_PUBLIC_* addresses of the README to point the app at another backend (then no backend starts).
// Stopping this process (Ctrl-C, or a signal to its process id or to npm's) stops both; so does the end
// of the process that started it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';

import { isPrivateLan, startPlan } from './start-plan.mjs';

const require = createRequire(import.meta.url);

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const info of addresses ?? []) {
      if (info.family === 'IPv4' && !info.internal && isPrivateLan(info.address)) return info.address;
    }
  }
  return null;
}

const plan = startPlan(process.argv.slice(2), process.env, lanAddress());
if (plan.error) {
  console.error(plan.error);
  process.exit(1);
}

const children = new Set();
let stopping = false;

/** Stops every child (SIGTERM, then SIGKILL after 5 s) and leaves with `code` once they are gone. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000).unref();
}

// Node itself, not npx: a signal reaches the process that does the work, with no launcher in between
// that might not pass it on.
function run(args, env) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    // One ends: the other goes too, and this process leaves with the first one's code.
    stopAll(code ?? (signal ? 1 : 0));
    if (children.size === 0) process.exit(process.exitCode ?? 0);
  });
  return child;
}

if (plan.forPhone) console.log(`Phone development builds reach the backend at ${plan.backendAddress} (the backend listens on that address).`);
if (plan.emulator && plan.backendAddress) console.log(`The Android emulator reaches the backend at ${plan.backendAddress}.`);
if (plan.backend) run(['--import', 'tsx', 'dev-backend/src/main.ts'], plan.backend);
run([require.resolve('expo/bin/cli'), 'start', ...plan.expo.args], plan.expo.env);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
// npm passes its signals on, but a launcher that ends without doing so leaves this process to another
// parent: then stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 1000).unref();
