import type { Server as HttpServer } from 'node:http';
import { Server as IoServer } from 'socket.io';
import type { AccessPolicy } from './access';
import { verifyToken } from './auth';
import type { Ctx } from './context';

/**
 * The realtime channel: one room per user, named by the user id. A socket proves who it is with the bearer token
 * in its handshake ("auth": {"token": …}); "join" then puts it into its own user's room only.
 */
export function startRealtime(server: HttpServer, ctx: Ctx, policy: AccessPolicy, warn: (line: string) => void): IoServer {
  const io = new IoServer(server, {
    cors: { origin: (origin, cb) => cb(null, origin === undefined || policy.allowsOrigin(origin)), credentials: false },
    // CORS does not cover WebSocket upgrades: refuse a page of another origin here
    allowRequest: (req, cb) => {
      const origin = req.headers.origin;
      const ok = origin === undefined || policy.allowsOrigin(origin);
      if (!ok) warn(`[realtime] connection refused: origin ${JSON.stringify(origin)} is not allowed`);
      cb(null, ok);
    },
  });

  io.on('connection', (socket) => {
    const auth: unknown = socket.handshake.auth;
    const token = auth && typeof auth === 'object' ? (auth as Record<string, unknown>).token : undefined;
    const raw = typeof token === 'string' && token ? token.replace(/^Bearer\s+/i, '') : null;
    let expiry: ReturnType<typeof setTimeout> | null = null;
    socket.on('disconnect', () => {
      if (expiry) clearTimeout(expiry);
    });

    socket.on('join', (userId: unknown) => {
      const wanted = typeof userId === 'string' ? userId.slice(0, 64) : typeof userId;
      // checked at the join, not at the handshake: a token may have expired on a connection kept open
      const payload = raw ? verifyToken(raw, ctx.config.secret) : null;
      if (!payload) {
        warn(`[realtime] join refused for ${JSON.stringify(wanted)}: no valid token in the handshake`);
        return;
      }
      // the token may outlive its account (a reset keeps seed ids; a deleted account does not come back)
      const user = ctx.userById(payload.sub);
      if (!user) {
        warn(`[realtime] join refused for ${JSON.stringify(wanted)}: the token's account no longer exists`);
        return;
      }
      if (userId !== user._id) {
        warn(`[realtime] join refused: the token belongs to ${user._id}, the join asked for ${JSON.stringify(wanted)}`);
        return;
      }
      void socket.join(user._id);
      // the room is the token's for as long as the token lasts: then the socket is closed, and a reconnect
      // needs a fresh token (the app connects again with the one it holds after signing in)
      if (expiry) clearTimeout(expiry);
      const timer = setTimeout(() => {
        warn(`[realtime] token of ${user._id} expired: socket closed`);
        socket.disconnect(true);
      }, Math.max(0, Math.min(payload.exp * 1000 - Date.now(), 2 ** 31 - 1)));
      // a timer of a long-lived token does not keep the process alive
      (timer as unknown as { unref?: () => void }).unref?.();
      expiry = timer;
    });
  });
  return io;
}
