import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';
import { Product, type ProductProps } from '@/features/products/domain/product';

export interface RecordedRequest {
  method: string;
  url: string;
  params: Record<string, unknown> | undefined;
  data: unknown;
  headers: AxiosHeaders;
}

export type FakeReply = { status: number; data?: unknown } | Error;
export type FakeHandler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

/**
 * An ApiClient whose HTTP transport is a function: every request is recorded, the handler's reply
 * goes through the client's status check like a real response.
 */
export function fakeApiClient(handler: FakeHandler): { api: ApiClient; requests: RecordedRequest[] } {
  const api = new ApiClient(createMemorySecureStorage({ jwt_token: 'test-token' }), 'http://127.0.0.1:4999/api');
  const requests: RecordedRequest[] = [];
  api.httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const req: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params as Record<string, unknown> | undefined,
      data: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      headers: AxiosHeaders.from(config.headers),
    };
    requests.push(req);
    const reply = await handler(req);
    if (reply instanceof Error) throw reply;
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: '',
      headers: {},
      config,
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  return { api, requests };
}

/** A valid backend product object; override any key. */
export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'p1',
    name: 'Alma',
    price: 450,
    unit: 'kg',
    sellerName: 'Kiss Tanya',
    sellerEmail: 'termelo@tanyalada.hu',
    seller: 'u-producer',
    location: 'Eger',
    category: 'Gyümölcs',
    ...overrides,
  };
}

/** A product record for screen tests. */
export function makeProduct(overrides: Partial<ProductProps> = {}): Product {
  return new Product({
    id: 'p1',
    name: 'Alma',
    price: 450,
    unit: 'kg',
    sellerName: 'Kiss Tanya',
    sellerEmail: 'termelo@tanyalada.hu',
    seller: 'u-producer',
    location: 'Eger',
    category: 'Gyümölcs',
    ...overrides,
  });
}
