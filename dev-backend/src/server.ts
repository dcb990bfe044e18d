import multipart from '@fastify/multipart';
import Fastify, { type FastifyError } from 'fastify';
import { Server as IoServer } from 'socket.io';
import { hashPassword, randomSecret } from './auth';
import { Ctx } from './context';
import { errorBody, HttpError } from './http';
import { registerAuthRoutes } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { registerMiscRoutes } from './routes/misc';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerProductRoutes } from './routes/products';
import { registerSocialRoutes } from './routes/social';
import { buildSeed, DEMO_PASSWORD, SEED_USERS } from './seed';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Signing secret of the tokens; a random one when absent. */
  secret?: string;
  tokenTtlSeconds?: number;
  /** Prints each request. */
  log?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const secret = options.secret ?? process.env.DEV_BACKEND_SECRET ?? randomSecret();
  const app = Fastify({ logger: options.log ? { level: 'info' } : false, bodyLimit: 2 * 1024 * 1024 });

  // the seed users' hashes are made once per process and reused by every reset
  const hashes = new Map<string, string>();
  await Promise.all(SEED_USERS.map(async (u) => hashes.set(u.email, await hashPassword(DEMO_PASSWORD))));
  const seed = () => buildSeed(new Date(), (email) => hashes.get(email)!);

  const ctx = new Ctx(seed(), { baseUrl: '', secret, tokenTtlSeconds: options.tokenTtlSeconds ?? 7 * 24 * 3600 });

  // CORS: the web build runs on another port
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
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

  registerMiscRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerProductRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerDevRoutes(app, ctx, () => {
    ctx.data = seed();
  });

  await app.listen({ host: HOST, port: options.port ?? 4000 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 4000);
  const url = `http://${HOST}:${port}`;
  ctx.config.baseUrl = process.env.DEV_BACKEND_PUBLIC_URL?.replace(/\/+$/, '') || url;

  const io = new IoServer(app.server, { cors: { origin: true, credentials: false } });
  io.on('connection', (socket) => {
    socket.on('join', (userId: unknown) => {
      // one room per user, named by the user id
      if (typeof userId === 'string' && userId.length <= 64 && ctx.userById(userId)) void socket.join(userId);
    });
  });
  ctx.io = io;

  return {
    url,
    port,
    close: async () => {
      io.close();
      await app.close();
    },
  };
}
