// Settings compiled into the build. Each one can be changed without touching the code by setting the
// matching EXPO_PUBLIC_* variable when the bundle is made (see the README); the defaults point at the
// local marketplace backend of `dev-backend/`.

/** REST base address of the marketplace backend; its path ends in "/api". */
export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:4000/api';

/** Address of the realtime (Socket.IO) server. */
export const SOCKET_URL: string = process.env.EXPO_PUBLIC_SOCKET_URL || 'http://127.0.0.1:4000';

/** The marketplace web site that hosts the terms ("/aszf") and privacy ("/adatvedelem") pages. */
export const WEB_SITE_URL: string = process.env.EXPO_PUBLIC_WEB_SITE_URL || 'http://127.0.0.1:4000';

/** The app's own link scheme (app.json "scheme"): tanyalada://product/<id> opens the product. */
export const APP_SCHEME = 'tanyalada';

/** Android notification channel of foreground pushes. */
export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';

/** Application id sent with map tile requests. */
export const APP_ID = 'hu.tanyalada.mobile';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** A private LAN address (10/8, 172.16/12, 192.168/16), written as four decimal octets. */
export function isPrivateLanHost(hostname: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  if (!match) return false;
  const octets = match.slice(1).map(Number);
  if (octets.some((octet) => octet > 255)) return false;
  const [a, b] = octets as [number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * True for addresses the app may talk to: HTTPS anywhere; plain HTTP only to this machine and, in
 * development builds, to a computer on the local network (a phone running a development build
 * reaches `dev-backend/` on the developer's LAN address). Release builds never use plain HTTP
 * beyond loopback.
 */
export function isAllowedServerUrl(url: string, { development = __DEV__ }: { development?: boolean } = {}): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  return isLoopbackHost(parsed.hostname) || (development && isPrivateLanHost(parsed.hostname));
}
