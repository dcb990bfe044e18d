// What `npm start` runs, decided from its arguments and settings (scripts/start.mjs runs it; the
// decisions are tested in scripts/__tests__/start-plan.test.mjs).

/** A private IPv4 address (10/8, 172.16/12, 192.168/16): what a phone in the same network can reach. */
export function isPrivateLan(address) {
  const m = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(address);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The port the Expo dev server gets from `--port 8100`, `--port=8100` or `-p 8100`, else RCT_METRO_PORT or 8081. */
export function expoPort(args, env = {}) {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const inline = /^--port=(.*)$/.exec(arg);
    const value = inline ? inline[1] : arg === '--port' || arg === '-p' ? args[i + 1] : undefined;
    if (value !== undefined) return value;
  }
  return env.RCT_METRO_PORT || '8081';
}

/** The Android emulator reaches the computer's own 127.0.0.1 at this address. */
export const EMULATOR_HOST = '10.0.2.2';

/**
 * The plan: `{ error }`, or the backend to start (null when the app uses another backend) and the Expo
 * dev server's arguments and settings.
 * - no flag: the web app in the browser; the backend on 127.0.0.1;
 * - `--lan` (or PHONE=1): a development build on a phone in the same network; the app and the backend
 *   use this computer's LAN address (`lan`, or LAN_HOST);
 * - `--emulator`: a development build in the Android emulator; the backend stays on 127.0.0.1, which
 *   the emulator reaches as 10.0.2.2.
 * EXPO_PUBLIC_API_BASE_URL points the app at another backend: then no local backend starts.
 */
export function startPlan(args, env, lan) {
  const backendPort = env.BACKEND_PORT || '4000';
  if (!/^\d+$/.test(backendPort)) return { error: `BACKEND_PORT=${backendPort} is not a port number.` };
  const emulator = args.includes('--emulator');
  const forPhone = !emulator && (args.includes('--lan') || env.PHONE === '1');
  const rest = args.filter((arg) => arg !== '--emulator');
  const port = expoPort(rest, env);
  if (!/^\d+$/.test(port)) return { error: `--port ${port} is not a port number.` };

  let host = '127.0.0.1';
  let appHost = host;
  if (forPhone) {
    const address = env.LAN_HOST || lan;
    if (!address) return { error: 'No private LAN address (10.x, 172.16–31.x, 192.168.x) found on this computer. Set LAN_HOST=<address>.' };
    if (!isPrivateLan(address)) return { error: `LAN_HOST=${address} is not a private LAN address; development builds only allow plain HTTP to those.` };
    host = address;
    appHost = address;
  } else if (emulator) {
    appHost = EMULATOR_HOST;
  }
  const local = `http://${appHost}:${backendPort}`;
  const usesLocalBackend = !env.EXPO_PUBLIC_API_BASE_URL;

  const backend = usesLocalBackend
    ? {
        PORT: backendPort,
        // The web app served by this dev server may call the backend, whatever its port.
        DEV_BACKEND_EXPO_PORT: port,
        ...(forPhone ? { DEV_BACKEND_HOST: host } : {}),
        ...(emulator ? { DEV_BACKEND_PUBLIC_URL: local } : {}),
      }
    : null;
  // Phones: Expo's own --lan makes the dev server offer this computer's LAN address too.
  const expoArgs = forPhone ? (rest.includes('--lan') ? rest : ['--lan', ...rest]) : emulator ? rest : ['--web', ...rest];
  const expoEnv = {
    EXPO_PUBLIC_API_BASE_URL: env.EXPO_PUBLIC_API_BASE_URL ?? `${local}/api`,
    EXPO_PUBLIC_SOCKET_URL: env.EXPO_PUBLIC_SOCKET_URL ?? local,
    EXPO_PUBLIC_WEB_SITE_URL: env.EXPO_PUBLIC_WEB_SITE_URL ?? local,
  };
  return { backend, backendAddress: usesLocalBackend ? local : null, expo: { args: expoArgs, env: expoEnv }, forPhone, emulator };
}
