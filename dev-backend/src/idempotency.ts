import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { errorBody, HttpError } from './http';

/**
 * Replays of creates and charges. A route registered with `config: { idempotent: true }` answers a repeated
 * "Idempotency-Key" of the same user on the same address with the reply it gave the first time (same status and
 * body, header "Idempotent-Replayed: true"), and the same key with another body with a 422. Only successful replies
 * are kept: a refused or failed attempt leaves the key free for the retry. A route that reads its body itself
 * (the multipart upload) uses `config: { idempotent: 'handler' }` and calls `claimIdempotency` with its own
 * fingerprint once it has read the body.
 */

export interface StoredReply {
  fingerprint: string;
  status: number;
  contentType: string;
  body: string;
}

/** A key being answered (its request still running), or the reply it got. */
export type IdempotencyEntry = { pending: true; fingerprint: string } | ({ pending: false } & StoredReply);

/** Oldest keys go first beyond this many, so a long demo does not grow without end. */
const MAX_KEYS = 5000;

export const REUSED_KEY_TEXT = 'Ezt az „Idempotency-Key” kulcsot már egy másik kéréshez használtad: más adatokhoz új kulcs kell.';
export const KEY_IN_USE_TEXT = 'Ugyanez a kérés még folyamatban van; próbáld újra néhány másodperc múlva.';

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotent?: true | 'handler';
  }
  interface FastifyRequest {
    idempotencySlot?: string;
  }
}

/** Route options of a create or a charge. */
export const IDEMPOTENT = { config: { idempotent: true as const } };

/** The "Idempotency-Key" header: absent, or a printable text of at most 200 characters. */
export function idempotencyKey(v: string | string[] | undefined): string | null {
  if (v === undefined) return null;
  if (typeof v !== 'string' || v.trim() === '' || v.length > 200 || !/^[\x21-\x7e]+$/.test(v.trim())) {
    throw new HttpError(400, 'Hibás „Idempotency-Key” fejléc (legfeljebb 200 látható ASCII karakter).');
  }
  return v.trim();
}

/** A JSON value with its object keys sorted, so the same data in another key order is the same request. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v && typeof v === 'object' && !Buffer.isBuffer(v)) {
    return Object.fromEntries(Object.keys(v as object).sort().map((k) => [k, canonical((v as Record<string, unknown>)[k])]));
  }
  return v;
}

export function fingerprintOf(...parts: unknown[]): string {
  const h = createHash('sha256');
  for (const p of parts) {
    if (Buffer.isBuffer(p)) h.update(p);
    else h.update(JSON.stringify(canonical(p ?? null)));
    h.update('\u0000');
  }
  return h.digest('hex');
}

/**
 * Looks the request's key up. Returns true when the reply has been sent here (a replay, a 422 or a 409 for a key
 * whose first request still runs); otherwise the request goes on and its reply will be kept under the key.
 * Calls without a key, and calls without a signed-in user (their own handler refuses them or they are anonymous
 * reports), are not tracked.
 */
export function claimIdempotency(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, fingerprint: string): boolean {
  const key = idempotencyKey(req.headers['idempotency-key']);
  if (key === null) return false;
  const user = ctx.optionalUser(req);
  if (!user) return false;
  const slot = `${user._id} ${req.method} ${req.url.split('?')[0]} ${key}`;
  const store = ctx.data.idempotency;
  const entry = store.get(slot);
  if (entry) {
    if (entry.fingerprint !== fingerprint) {
      void reply.code(422).send(errorBody(REUSED_KEY_TEXT));
      return true;
    }
    if (entry.pending) {
      void reply.code(409).send(errorBody(KEY_IN_USE_TEXT));
      return true;
    }
    void reply.code(entry.status).header('Idempotent-Replayed', 'true').type(entry.contentType).send(entry.body);
    return true;
  }
  store.set(slot, { pending: true, fingerprint });
  while (store.size > MAX_KEYS) store.delete(store.keys().next().value!);
  req.idempotencySlot = slot;
  return false;
}

export function registerIdempotency(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('preHandler', async (req, reply) => {
    if (req.routeOptions.config?.idempotent !== true) return;
    if (claimIdempotency(ctx, req, reply, fingerprintOf(req.body))) return reply;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const slot = req.idempotencySlot;
    if (slot === undefined) return payload;
    req.idempotencySlot = undefined;
    const entry = ctx.data.idempotency.get(slot);
    if (!entry || !entry.pending) return payload;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
      const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
      ctx.data.idempotency.set(slot, { pending: false, fingerprint: entry.fingerprint, status: reply.statusCode, contentType, body: payload });
    } else {
      ctx.data.idempotency.delete(slot);
    }
    return payload;
  });

  // a request that ended without a reply (the client went away) leaves the key free
  const release = async (req: FastifyRequest) => {
    const slot = req.idempotencySlot;
    if (slot !== undefined && ctx.data.idempotency.get(slot)?.pending) ctx.data.idempotency.delete(slot);
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
