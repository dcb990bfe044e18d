import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { AccessPolicy, accessSettingsFromEnv, isLoopbackHost, isWildcardHost, type AccessSettings } from './access';
import { hashPassword, randomSecret } from './auth';
import { Ctx } from './context';
import { errorBody, HttpError } from './http';
import { registerIdempotency } from './idempotency';
import { registerAuthRoutes } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { registerMiscRoutes } from './routes/misc';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerProductRoutes } from './routes/products';
import { registerSocialRoutes } from './routes/social';
import { startRealtime } from './realtime';
import { buildSeed, DEMO_PASSWORD, SEED_USERS } from './seed';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Signing secret of the tokens; a random one when absent. */
  secret?: string;
  tokenTtlSeconds?: number;
  /** Prints each request. */
  log?: boolean;
  /** Listening interface, allowed web origins and the development secret; each unset one comes from the environment. */
  access?: Partial<AccessSettings>;
  /** Where refused realtime joins and other warnings go; the standard error by default. */
  warn?: (line: string) => void;
}

export interface RunningServer {
  /** http://127.0.0.1:<port>, or the listening address when that is one LAN address. */
  url: string;
  port: number;
  /** The base of the addresses in replies (pictures, stand-in pages). */
  publicUrl: string;
  /** The allowed web origins and the other access rules in force. */
  policy: AccessPolicy;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const secret = options.secret ?? process.env.DEV_BACKEND_SECRET ?? randomSecret();
  // known once the server listens (the port may be picked by the system)
  let policy: AccessPolicy | null = null;
  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    bodyLimit: 2 * 1024 * 1024,
    // an address the router refuses before any hook (an over-long id, a broken %-escape) still gets CORS headers
    // and a Hungarian message, so the web app can show it instead of "no connection"
    frameworkErrors: (err, req, framework) => {
      const reply = framework as unknown as FastifyReply;
      if (!cors(req.headers.origin, reply)) return reply.code(403).send(errorBody(REFUSED_ORIGIN_TEXT));
      if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') return reply.code(414).send(errorBody('Túl hosszú azonosító a címben.'));
      if (err.code === 'FST_ERR_BAD_URL') return reply.code(400).send(errorBody('Hibás cím: érvénytelen karakterkódolás.'));
      return reply.code(400).send(errorBody('Hibás kérés.'));
    },
  });

  // the seed users' hashes are made once per process and reused by every reset
  const hashes = new Map<string, string>();
  await Promise.all(SEED_USERS.map(async (u) => hashes.set(u.email, await hashPassword(DEMO_PASSWORD))));
  const seed = () => buildSeed(new Date(), (email) => hashes.get(email)!);

  const ctx = new Ctx(seed(), { baseUrl: '', secret, tokenTtlSeconds: options.tokenTtlSeconds ?? 7 * 24 * 3600 });

  const settings: AccessSettings = { ...accessSettingsFromEnv(), ...options.access };
  const warn = options.warn ?? ((line: string) => console.warn(line));

  // CORS: only the app's own web builds; a call without an Origin (curl, tests, the phone app) is not a browser page.
  // False when the origin is refused (then the reply gets no CORS headers).
  const cors = (origin: string | undefined, reply: FastifyReply): boolean => {
    if (origin === undefined) return true;
    if (!policy || !policy.allowsOrigin(origin)) return false;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key, X-Expected-Status');
    reply.header('Access-Control-Expose-Headers', 'Idempotent-Replayed');
    reply.header('Access-Control-Max-Age', '600');
    return true;
  };
  const REFUSED_ORIGIN_TEXT = 'Ez a webes forrás (Origin) nem használhatja a fejlesztői backendet.';

  app.addHook('onRequest', async (req, reply) => {
    if (!cors(req.headers.origin, reply)) return reply.code(403).send(errorBody(REFUSED_ORIGIN_TEXT));
    if (req.method === 'OPTIONS') return reply.code(204).send();
    // a repeated query parameter (?buyerId=a&buyerId=b) is a request error, not a list
    const query = req.query as Record<string, unknown> | undefined;
    for (const [k, v] of Object.entries(query ?? {})) {
      if (Array.isArray(v)) return reply.code(400).send(errorBody(`A(z) „${k}” paraméter csak egyszer szerepelhet a kérésben.`));
    }
    // the development helpers: a secret from the settings, or the tests on this machine
    // (by the matched route, so no spelling of the address gets around it)
    const route = req.routeOptions.url ?? '';
    if (route.startsWith('/api/__dev/') || route.startsWith('/api/dev/')) {
      if (!policy || !policy.allowsDevCall({ remoteAddress: req.socket.remoteAddress, headers: req.headers })) {
        return reply.code(403).send(errorBody('A fejlesztői hívásokhoz a fejlesztői titok (x-dev-secret) kell, vagy helyi hívás más webes forrás nélkül.'));
      }
    }
  });

  // an empty JSON body (e.g. a POST without data) counts as {}
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Hibás JSON a kérésben.'), undefined);
    }
  });
  // the stand-in pages' buttons post plain HTML forms
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(String(body))) out[k] = v;
    done(null, out);
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });

  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send(errorBody(err.message, err.extra));
    const status = (err as FastifyError).statusCode ?? 500;
    if (status === 413) return reply.code(413).send(errorBody('A kérés túl nagy.'));
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody('Hibás kérés.'));
    app.log.error(err);
    return reply.code(500).send(errorBody('Belső szerverhiba.'));
  });
  app.setNotFoundHandler((req, reply) => reply.code(404).send(errorBody(`Nincs ilyen végpont: ${req.method} ${req.url.split('?')[0]}`)));

  registerIdempotency(app, ctx);
  registerMiscRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerProductRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerDevRoutes(app, ctx, () => {
    ctx.data = seed();
  });

  const host = settings.host;
  await app.listen({ host, port: options.port ?? 4000 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 4000);
  const publicUrl = process.env.DEV_BACKEND_PUBLIC_URL?.replace(/\/+$/, '') || null;
  policy = new AccessPolicy(settings, port, publicUrl);
  // the address this machine's own tools use; pictures and stand-in pages name one a phone can reach
  const hostUrl = (h: string) => `http://${h.includes(':') ? `[${h}]` : h}:${port}`;
  const url = isLoopbackHost(host) || isWildcardHost(host) ? `http://127.0.0.1:${port}` : hostUrl(host);
  const lan = policy.lanHosts[0];
  ctx.config.baseUrl = publicUrl ?? (lan ? hostUrl(lan) : url);

  const io = startRealtime(app.server, ctx, policy, warn);
  ctx.io = io;

  return {
    url,
    port,
    publicUrl: ctx.config.baseUrl,
    policy,
    close: async () => {
      io.close();
      await app.close();
    },
  };
}
