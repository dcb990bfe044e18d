import { io, type Socket } from 'socket.io-client';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export const PASSWORD = 'Demo1234!';

export interface Api {
  server: RunningServer;
  /** The server's warning lines (refused realtime joins …), collected instead of printed. */
  warnings: string[];
  call(
    method: string,
    path: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any; headers: Headers }>;
  login(email: string): Promise<{ token: string; user: any }>;
  /** A socket signed in as that user (the token in the handshake) and joined to the user's room. */
  socketAs(email: string): Promise<Socket>;
  /** A connected socket with the given handshake; it joins nothing by itself. */
  socket(opts?: { token?: string; extraHeaders?: Record<string, string> }): Promise<Socket>;
  close(): Promise<void>;
}

export async function startApi(options: ServerOptions = {}): Promise<Api> {
  const warnings: string[] = [];
  const server = await startServer({ port: 0, warn: (line) => warnings.push(line), ...options });
  const sockets: Socket[] = [];
  const call: Api['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(server.url + path, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
    const type = res.headers.get('content-type') ?? '';
    const body = type.includes('json') ? await res.json() : Buffer.from(await res.arrayBuffer());
    return { status: res.status, body, headers: res.headers };
  };
  const api: Api = {
    server,
    warnings,
    call,
    async login(email) {
      const r = await call('POST', '/api/auth/login', { body: { email, password: PASSWORD } });
      if (r.status !== 200) throw new Error(`login ${email}: ${r.status} ${JSON.stringify(r.body)}`);
      return r.body;
    },
    async socket(opts = {}) {
      const s = io(server.url, {
        transports: ['websocket'],
        reconnection: false,
        auth: opts.token === undefined ? {} : { token: opts.token },
        extraHeaders: opts.extraHeaders,
      });
      sockets.push(s);
      await new Promise<void>((resolve, reject) => {
        s.once('connect', () => resolve());
        s.once('connect_error', reject);
      });
      return s;
    },
    async socketAs(email) {
      const { token, user } = await api.login(email);
      const s = await api.socket({ token });
      s.emit('join', user._id);
      // the join is handled before any later request of the test reaches the server
      await wait(50);
      return s;
    },
    async close() {
      for (const s of sockets) s.disconnect();
      await server.close();
    },
  };
  return api;
}

/** Collects the events of one name that a socket receives. */
export function collect(s: Socket, event: string): unknown[] {
  const got: unknown[] = [];
  s.on(event, (payload: unknown) => got.push(payload));
  return got;
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
