/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpError, isCancel } from '@/core/network/http';

import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';
import { beginSessionEpoch } from '@/core/state/session-epoch';

import {
  ApiClient,
  CONNECTION_TEXT,
  INVALID_BASE_TEXT,
  TIMEOUT_TEXT,
  UNAUTHORIZED_TEXT,
  failureText,
  responseMessage,
} from '../api-client';

// A real HTTP server on loopback that answers by path and remembers what it received.
interface Seen {
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
}

let server: http.Server;
let base: string;
let seen: Seen[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '', authorization: req.headers.authorization, contentType: req.headers['content-type'] });
    const send = (status: number, body: unknown, statusMessage?: string) => {
      res.writeHead(status, statusMessage ?? http.STATUS_CODES[status], { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    switch (req.url) {
      case '/api/ok':
        return send(200, { ok: true });
      case '/api/missing':
        return send(404, { message: 'nincs ilyen' });
      case '/api/unauthorized':
        return send(401, {});
      case '/api/unauthorized-msg':
        return send(401, { msg: 'Lejárt a munkamenet' });
      case '/api/html-error':
        res.writeHead(500, 'Internal Server Error', { 'content-type': 'text/html' });
        return res.end('<html>boom</html>');
      case '/api/hang':
        return; // never answers
      default:
        return send(200, {});
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
});

function collect(client: ApiClient): string[] {
  const texts: string[] = [];
  client.errorStream.listen((t) => texts.push(t));
  return texts;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ApiClient requests', () => {
  test('sends JSON and attaches the stored token from the very next request on', async () => {
    const storage = createMemorySecureStorage();
    const client = new ApiClient(storage, base);

    await client.httpClient.post('/ok', { a: 1 });
    expect(seen[0]).toMatchObject({ path: '/api/ok', authorization: undefined });
    expect(seen[0]?.contentType).toMatch(/^application\/json/);

    await storage.write('jwt_token', 'abc');
    await client.httpClient.get('/ok', { headers: { Authorization: 'Bearer caller' } });
    expect(seen[1]?.authorization).toBe('Bearer abc');

    await storage.delete('jwt_token');
    await client.httpClient.get('/ok');
    expect(seen[2]?.authorization).toBeUndefined();
  });

  test('never sends the token to an address outside the backend', async () => {
    const client = new ApiClient(createMemorySecureStorage({ jwt_token: 'secret' }), base);
    const elsewhere = base.replace('127.0.0.1', 'localhost').replace('/api', '/api/ok');
    await client.httpClient.get(elsewhere);
    expect(seen[0]?.authorization).toBeUndefined();
  });

  test.each([
    ['plain http to another host', 'http://example.com/api'],
    ['not an address', 'nonsense'],
  ])('refuses a base address that is %s', async (_, url) => {
    const client = new ApiClient(createMemorySecureStorage(), url);
    const texts = collect(client);
    await expect(client.httpClient.get('/ok')).rejects.toThrow(INVALID_BASE_TEXT);
    await flush();
    expect(texts).toEqual([INVALID_BASE_TEXT]);
  });
});

describe('ApiClient and the session epoch', () => {
  test('a change of the signed-in person cancels the requests of the old session, without a failure to report', async () => {
    const client = new ApiClient(createMemorySecureStorage({ jwt_token: 'old' }), base);
    const texts = collect(client);
    const hanging = client.httpClient.get('/hang');
    await new Promise((resolve) => setTimeout(resolve, 50));
    beginSessionEpoch();
    const error = await hanging.catch((e: unknown) => e);
    expect(isCancel((error as { cause?: unknown }).cause ?? error)).toBe(true);
    await flush();
    expect(texts).toEqual([]);
    // the new session's requests go through
    await expect(client.httpClient.get('/ok')).resolves.toMatchObject({ status: 200 });
  });
});

describe('ApiClient failures', () => {
  test.each([
    ['a 404 without "msg"', '/missing', 404, ['Hiba: 404 - Not Found']],
    ['a 401 without "msg"', '/unauthorized', 401, ['Hiba: 401 - Unauthorized', UNAUTHORIZED_TEXT]],
    ['a 401 with "msg"', '/unauthorized-msg', 401, ['Lejárt a munkamenet', UNAUTHORIZED_TEXT]],
    ['a 500 with an HTML body', '/html-error', 500, ['Hiba: 500 - Internal Server Error']],
  ])('%s reports its texts in order and reaches the caller unchanged', async (_, path, status, expected) => {
    const client = new ApiClient(createMemorySecureStorage(), base);
    const texts = collect(client);
    const error: unknown = await client.httpClient.get(path).catch((e: unknown) => e);
    await flush();
    expect(texts).toEqual(expected);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(status);
  });

  test('the failure keeps its decoded body for the caller', async () => {
    const client = new ApiClient(createMemorySecureStorage(), base);
    const error = await client.httpClient.get('/missing').catch((e: unknown) => e);
    expect(responseMessage(error, 'error', 'message')).toBe('nincs ilyen');
  });

  test('a server that does not answer in time gives the timeout text', async () => {
    const client = new ApiClient(createMemorySecureStorage(), base);
    const texts = collect(client);
    await expect(client.httpClient.get('/hang', { timeout: 200 })).rejects.toBeInstanceOf(HttpError);
    await flush();
    expect(texts).toEqual([TIMEOUT_TEXT]);
  });

  test('an unreachable server gives the connection text', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const client = new ApiClient(createMemorySecureStorage(), `http://127.0.0.1:${port}/api`);
    const texts = collect(client);
    await expect(client.httpClient.get('/ok')).rejects.toBeInstanceOf(HttpError);
    await flush();
    expect(texts).toEqual([CONNECTION_TEXT]);
  });

  test('a listener hears only what fails after it subscribed', async () => {
    const client = new ApiClient(createMemorySecureStorage(), base);
    await client.httpClient.get('/missing').catch(() => undefined);
    const texts = collect(client);
    await flush();
    expect(texts).toEqual([]);
  });

  test('failureText of an unknown error is the general network text', () => {
    expect(failureText(new HttpError('x', HttpError.ERR_CANCELED))).toBe('Hálózati hiba történt.');
  });
});
