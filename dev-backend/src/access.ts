import { timingSafeEqual } from 'node:crypto';
import { networkInterfaces } from 'node:os';

/**
 * Who may talk to this backend from a browser, and who may use the development helpers.
 *
 * The backend holds demo accounts with names, addresses and phone numbers, so a web page of another origin must
 * not read its replies (CORS) or open its realtime channel, and only the tests (or a caller that knows the
 * development secret) may reset the data or list every order.
 */
export interface AccessSettings {
  /** Interface to listen on: 127.0.0.1 unless asked otherwise. */
  host: string;
  /** Port of the Expo dev server, whose web app runs at http://localhost:<port>. */
  expoPort: number;
  /** Port of the end-to-end tests' web build. */
  e2eWebPort: number;
  /** Further allowed web origins. */
  extraOrigins: string[];
  /** Secret that the development helpers require in the "x-dev-secret" header; null: loopback callers only. */
  devSecret: string | null;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];

function port(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`Érvénytelen ${name}: ${raw}`);
  return n;
}

/** The settings from the environment (see the README's table). */
export function accessSettingsFromEnv(env: Record<string, string | undefined> = process.env): AccessSettings {
  return {
    host: env.DEV_BACKEND_HOST?.trim() || '127.0.0.1',
    expoPort: port(env.DEV_BACKEND_EXPO_PORT ?? env.RCT_METRO_PORT, 8081, 'DEV_BACKEND_EXPO_PORT'),
    e2eWebPort: port(env.E2E_WEB_PORT, 18085, 'E2E_WEB_PORT'),
    extraOrigins: (env.DEV_BACKEND_ALLOWED_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    devSecret: env.DEV_BACKEND_DEV_SECRET?.trim() || null,
  };
}

/** "scheme://host[:port]" in lower case, without a path; null for anything that is not an http(s) origin. */
export function normalizeOrigin(raw: string): string | null {
  try {
    const u = new URL(raw);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin.toLowerCase();
  } catch {
    return null;
  }
}

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return LOOPBACK_HOSTS.includes(h) || h.startsWith('127.');
}

export function isWildcardHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

/** This machine's private IPv4 addresses (10/8, 172.16/12, 192.168/16), the ones a phone on the LAN can reach. */
export function lanAddresses(): string[] {
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) {
      if (a.family !== 'IPv4' || a.internal) continue;
      const [x, y] = a.address.split('.').map(Number) as [number, number];
      if (x === 10 || (x === 172 && y >= 16 && y <= 31) || (x === 192 && y === 168)) out.push(a.address);
    }
  }
  return out;
}

const hostPart = (h: string) => (h.includes(':') && !h.startsWith('[') ? `[${h}]` : h);

export class AccessPolicy {
  /** Origins of the app's web builds. */
  readonly appOrigins: Set<string>;
  /** Origins under which this server itself is reached (its stand-in pages post their forms from there). */
  readonly ownOrigins: Set<string>;
  /** "host:port" values of the Host header that name this server. */
  readonly ownHosts: Set<string>;
  /** The addresses other than loopback that this server is reached at, when it listens beyond loopback. */
  readonly lanHosts: string[];

  constructor(
    readonly settings: AccessSettings,
    readonly listenPort: number,
    publicUrl: string | null,
    lanProvider: () => string[] = lanAddresses,
  ) {
    const { host, expoPort, e2eWebPort } = settings;
    this.lanHosts = isLoopbackHost(host) ? [] : isWildcardHost(host) ? lanProvider() : [host];

    const app = [
      `http://localhost:${expoPort}`,
      `http://127.0.0.1:${expoPort}`,
      `http://localhost:${e2eWebPort}`,
      `http://127.0.0.1:${e2eWebPort}`,
      ...this.lanHosts.map((h) => `http://${hostPart(h)}:${expoPort}`),
      ...settings.extraOrigins,
    ];
    this.appOrigins = new Set(app.map(normalizeOrigin).filter((o): o is string => o !== null));

    const own = [
      `http://127.0.0.1:${listenPort}`,
      `http://localhost:${listenPort}`,
      ...this.lanHosts.map((h) => `http://${hostPart(h)}:${listenPort}`),
      ...(publicUrl ? [publicUrl] : []),
    ];
    this.ownOrigins = new Set(own.map(normalizeOrigin).filter((o): o is string => o !== null));
    this.ownHosts = new Set([...this.ownOrigins].map((o) => new URL(o).host));
  }

  /** Whether a browser page of this origin may use the REST calls and the realtime channel. */
  allowsOrigin(origin: string): boolean {
    const o = normalizeOrigin(origin);
    return o !== null && (this.appOrigins.has(o) || this.ownOrigins.has(o));
  }

  /**
   * Whether a call of the development helpers is let through: with a secret, only with the matching "x-dev-secret"
   * header; without one, only from this machine and not from a web page of another origin.
   */
  allowsDevCall(req: { remoteAddress: string | undefined; headers: Record<string, string | string[] | undefined> }): boolean {
    const secret = this.settings.devSecret;
    const header = req.headers['x-dev-secret'];
    if (secret !== null) {
      if (typeof header !== 'string') return false;
      const a = Buffer.from(header);
      const b = Buffer.from(secret);
      return a.length === b.length && timingSafeEqual(a, b);
    }
    if (!req.remoteAddress || !isLoopbackHost(req.remoteAddress.replace(/^::ffff:/, ''))) return false;
    const origin = req.headers.origin;
    if (origin !== undefined && (typeof origin !== 'string' || !this.ownOrigins.has(normalizeOrigin(origin) ?? ''))) return false;
    // a page that reached this server under another name (a rebound domain) sends its own Host
    const host = req.headers.host;
    if (typeof host !== 'string' || !this.ownHosts.has(host.toLowerCase())) return false;
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
    return true;
  }
}
