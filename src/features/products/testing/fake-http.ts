// The catalogue tests' view of the one fake backend of src/core/testing: one handler answers
// every request, with `data` for the body.
import type { HttpHeaders } from '@/core/network/http';

import type { ApiClient } from '@/core/network/api-client';
import { createFakeBackend } from '@/core/testing/fake-backend';
import { Product, type ProductProps } from '@/features/products/domain/product';

export { productJson } from '@/core/testing/fixtures';

export interface RecordedRequest {
  method: string;
  url: string;
  params: Record<string, unknown> | undefined;
  data: unknown;
  headers: HttpHeaders;
}

export type FakeReply = { status: number; data?: unknown } | Error;
export type FakeHandler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

export function fakeApiClient(handler: FakeHandler): { api: ApiClient; requests: RecordedRequest[] } {
  const backend = createFakeBackend();
  const requests: RecordedRequest[] = [];
  backend.otherwise(async (request) => {
    const recorded: RecordedRequest = { method: request.method, url: request.url, params: request.params, data: request.body, headers: request.headers };
    requests.push(recorded);
    const reply = await handler(recorded);
    return reply instanceof Error ? reply : { status: reply.status, body: reply.data };
  });
  return { api: backend.client, requests };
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
