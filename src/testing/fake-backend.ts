import { HttpError, HttpHeaders } from '@/core/network/http';
import type { HttpResponse, HttpRequest } from '@/core/network/http';

import { ApiClient, IDEMPOTENCY_HEADER } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';

export const FAKE_BASE_URL = 'http://127.0.0.1:4999/api';

/** A request as the fake backend saw it. */
export interface FakeRequest {
  method: string;
  /** The path relative to the base address, without the query ("/orders"). */
  url: string;
  params: Record<string, unknown> | undefined;
  body: unknown;
  headers: HttpHeaders;
  authorization: string | null;
  /** The "Idempotency-Key" header of a write, when sent. */
  idempotencyKey: string | null;
  responseType: string | undefined;
}

/**
 * What a route answers, in the shapes of the local backend: a status with a JSON body (failures
 * carry "message"), no answer at all ('network'), no answer in time ('timeout'), or any thrown error.
 */
export type FakeReply = { status: number; body?: unknown; statusText?: string } | 'network' | 'timeout' | Error;
export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;
export type FakeRoute = FakeReply | FakeHandler;

/** The local backend's reply to an unknown route. */
export const NOT_FOUND_REPLY: FakeReply = { status: 404, body: { message: 'Nem található' } };

export interface FakeBackend {
  client: ApiClient;
  storage: ReturnType<typeof createMemorySecureStorage>;
  /** Every request, in the order sent. */
  requests: FakeRequest[];
  /** Answers "METHOD /path" (path without query; ":name" matches one segment). */
  on(route: string, reply: FakeRoute): FakeBackend;
  /** Answers every request no route matches (default: 404 with a message). */
  otherwise(reply: FakeRoute): FakeBackend;
  /** The requests to one route ("GET /orders"). */
  calls(route: string): FakeRequest[];
}

function routeMatches(pattern: string, method: string, url: string): boolean {
  const [patternMethod, patternPath = ''] = pattern.split(' ');
  if (patternMethod !== method) return false;
  const a = patternPath.split('/');
  const b = url.split('/');
  return a.length === b.length && a.every((part, i) => part.startsWith(':') || part === b[i]);
}

/**
 * The one fake backend of the tests: a real ApiClient (interceptors, token, error mapping) on a
 * memory secure store, whose HTTP transport answers from the routes given.
 */
export function createFakeBackend(options: { store?: Record<string, string>; baseUrl?: string } = {}): FakeBackend {
  const storage = createMemorySecureStorage(options.store ?? { jwt_token: 'test-token' });
  const client = new ApiClient(storage, options.baseUrl ?? FAKE_BASE_URL);
  const routes: [string, FakeRoute][] = [];
  let fallback: FakeRoute = NOT_FOUND_REPLY;
  const requests: FakeRequest[] = [];

  client.httpClient.defaults.adapter = async (config: HttpRequest): Promise<HttpResponse> => {
    const headers = HttpHeaders.from(config.headers);
    const method = (config.method ?? 'get').toUpperCase();
    const url = (config.url ?? '').split('?')[0] ?? '';
    const auth = headers.get('Authorization');
    const idempotencyKey = headers.get(IDEMPOTENCY_HEADER);
    const request: FakeRequest = {
      method,
      url,
      params: config.params as Record<string, unknown> | undefined,
      body: typeof config.data === 'string' ? safeJson(config.data) : config.data,
      headers,
      authorization: typeof auth === 'string' ? auth : null,
      idempotencyKey: typeof idempotencyKey === 'string' ? idempotencyKey : null,
      responseType: config.responseType,
    };
    requests.push(request);
    // The latest route given for a path wins, so a test can change an answer midway.
    const entry = [...routes].reverse().find(([pattern]) => routeMatches(pattern, method, url))?.[1] ?? fallback;
    const reply = typeof entry === 'function' ? await entry(request) : entry;
    if (reply instanceof Error) throw reply;
    if (reply === 'network') throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
    if (reply === 'timeout') throw new HttpError('timeout of 20000ms exceeded', HttpError.ECONNABORTED, config);
    const response: HttpResponse = {
      data: 'body' in reply ? reply.body : '',
      status: reply.status,
      statusText: reply.statusText ?? '',
      headers: {},
      config,
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new HttpError(`Request failed with status code ${reply.status}`, HttpError.ERR_BAD_REQUEST, config, null, response);
    }
    return response;
  };

  const backend: FakeBackend = {
    client,
    storage,
    requests,
    on(route, reply) {
      routes.push([route, reply]);
      return backend;
    },
    otherwise(reply) {
      fallback = reply;
      return backend;
    },
    calls(route) {
      return requests.filter((r) => routeMatches(route, r.method, r.url));
    },
  };
  return backend;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
