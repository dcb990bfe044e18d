/*
 * Lets tests and local work reset the data, patch a product directly, confirm an e-mail without
 * its link and look at what the server has stored. The routes use the same ctx.data as the
 * ordinary ones, so their changes show up there at once.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { asObject, HttpError, optBool, optNumber, optText } from '../http';
import { confirmEmail } from './auth';
import { findProduct } from './products';

/** Helpers for tests and local work; this server only listens on the loopback interface. */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx, reset: () => void): void {
  app.post('/api/__dev/reset', async () => {
    reset();
    return { message: 'Visszaállítva a kiinduló adatokra.' };
  });

  // Sorts a copy, oldest first, because sort would reorder the stored list itself.
  app.get('/api/__dev/orders', async () =>
    [...ctx.data.orders].sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt)).map((o) => ctx.orderJson(o)),
  );

  app.patch('/api/__dev/products/:id', async (req) => {
    const p = findProduct(ctx, (req.params as { id: string }).id);
    const body = asObject(req.body);
    // The whole body is checked before Object.assign, so one bad field changes nothing. The
    // current value sets the expected type; a field that is null now takes a number or text.
    for (const k of Object.keys(body)) {
      // own fields only: "constructor", "__proto__" and the like are no product fields
      if (k === '_id' || !Object.hasOwn(p, k)) throw new HttpError(400, `Ismeretlen termékmező: ${k}`);
      const cur = (p as unknown as Record<string, unknown>)[k];
      if (typeof cur === 'number' || (cur === null && typeof body[k] === 'number')) optNumber(body, k);
      else if (typeof cur === 'boolean') optBool(body, k);
      else if (typeof cur === 'string' || cur === null) optText(body, k);
    }
    Object.assign(p, body);
    return ctx.productJson(p);
  });

  const confirm = async (req: { query: unknown }) => {
    const email = (req.query as Record<string, string | undefined>).email ?? '';
    if (!email) throw new HttpError(400, 'Add meg az e-mail címet (?email=).');
    const u = confirmEmail(ctx, email);
    return { message: 'Az e-mail cím megerősítve.', user: ctx.userJson(u) };
  };
  app.get('/api/dev/confirm', confirm);
  app.get('/api/__dev/confirm', confirm);

  app.get('/api/__dev/outbox', async () => ctx.data.outbox);
  app.get('/api/__dev/reports', async () => ctx.data.reports);
  // A Map and its Sets would turn into {} in JSON, so this returns the number of tokens per
  // e-mail.
  app.get('/api/__dev/push-tokens', async () =>
    Object.fromEntries([...ctx.data.pushTokens].map(([email, set]) => [email, set.size])),
  );
  app.get('/api/__dev/sessions', async () => ctx.data.sessions);
}
