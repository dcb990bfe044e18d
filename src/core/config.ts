// Settings compiled into the build. Each one can be changed without touching the code by setting the
// matching EXPO_PUBLIC_* variable when the bundle is made (see the README); the defaults point at the
// local marketplace backend of `dev-backend/`.

/** REST base address of the marketplace backend; its path ends in "/api". */
export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:4000/api';

/** Address of the realtime (Socket.IO) server. */
export const SOCKET_URL: string = process.env.EXPO_PUBLIC_SOCKET_URL || 'http://127.0.0.1:4000';

/** The marketplace web site that hosts the terms ("/aszf") and privacy ("/adatvedelem") pages. */
export const WEB_SITE_URL: string = process.env.EXPO_PUBLIC_WEB_SITE_URL || 'http://127.0.0.1:4000';

/** Android notification channel of foreground pushes. */
export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';

/** Application id sent with map tile requests. */
export const APP_ID = 'hu.tanyalada.mobile';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * True for addresses the app may talk to: HTTPS anywhere, plain HTTP only to this machine
 * (local development against `dev-backend/`).
 */
export function isAllowedServerUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}
