import { AxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';

export interface RecordedRequest {
  method: string;
  url: string;
  body: unknown;
  authorization: string | null;
}

/** A reply: status and body, a network failure ('network'), or a connect timeout ('timeout'). */
export type FakeReply = { status: number; body?: unknown } | 'network' | 'timeout';

/**
 * An ApiClient on a memory store whose requests are answered by `routes` ("POST /auth/login" →
 * reply); unknown routes get a 404. Every request is recorded.
 */
export function fakeBackend(initialStore: Record<string, string> = {}) {
  const storage = createMemorySecureStorage(initialStore);
  const client = new ApiClient(storage, 'http://127.0.0.1:4999/api');
  const routes = new Map<string, FakeReply | ((body: unknown) => FakeReply)>();
  const requests: RecordedRequest[] = [];
  client.httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const method = (config.method ?? 'get').toUpperCase();
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const auth = config.headers?.Authorization;
    requests.push({ method, url: config.url ?? '', body, authorization: typeof auth === 'string' ? auth : null });
    const entry = routes.get(`${method} ${config.url}`) ?? { status: 404, body: { message: 'Nem található' } };
    const reply = typeof entry === 'function' ? entry(body) : entry;
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (reply === 'timeout') throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config);
    const response: AxiosResponse = { data: reply.body ?? '', status: reply.status, statusText: '', headers: {}, config };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  return {
    client,
    storage,
    requests,
    on(route: string, reply: FakeReply | ((body: unknown) => FakeReply)) {
      routes.set(route, reply);
    },
  };
}

export function userJson(overrides: Record<string, unknown> = {}) {
  return { _id: 'u1', email: 'vevo@tanyalada.hu', name: 'Vevő Vera', role: 'buyer', ...overrides };
}
