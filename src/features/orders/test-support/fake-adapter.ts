import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';

export const FAKE_BASE_URL = 'http://127.0.0.1:4999/api';

export interface FakeRequest {
  method: string;
  url: string;
  params: Record<string, unknown> | undefined;
  body: unknown;
  responseType: string | undefined;
  authorization: string | undefined;
}

/** What a route answers: a status and a body, or a network failure (no response at all). */
export type FakeReply = { status: number; body?: unknown } | { networkError: string };

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/**
 * An ApiClient whose requests go to `handler` instead of the network. Every request is recorded in
 * `requests` (in the order they were sent), so tests can check bodies and the sending order.
 */
export function fakeApiClient(handler: FakeHandler, token = 'test-token') {
  const client = new ApiClient(createMemorySecureStorage({ jwt_token: token }), FAKE_BASE_URL);
  const requests: FakeRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers);
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params as Record<string, unknown> | undefined,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      responseType: config.responseType,
      authorization: headers.get('Authorization') as string | undefined,
    };
    requests.push(request);
    const reply = await handler(request);
    if ('networkError' in reply) {
      throw new AxiosError(reply.networkError, AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: {},
      config,
    };
    if (reply.status < 200 || reply.status >= 300) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, null, response);
    }
    return response;
  };
  client.httpClient.defaults.adapter = adapter;
  return { client, requests };
}
