// The order tests' view of the one fake backend of src/core/testing: one handler answers every
// request; `{ networkError }` stands for a request that got no answer.
import { HttpError } from '@/core/network/http';

import { createFakeBackend, FAKE_BASE_URL } from '@/core/testing/fake-backend';

export { FAKE_BASE_URL };

export interface FakeRequest {
  method: string;
  url: string;
  params: Record<string, unknown> | undefined;
  body: unknown;
  responseType: string | undefined;
  authorization: string | undefined;
  /** The "Idempotency-Key" header, when sent. */
  idempotencyKey: string | undefined;
  /** The "X-Expected-Status" header of a status change, when sent. */
  expectedStatus: string | undefined;
}

export type FakeReply = { status: number; body?: unknown } | { networkError: string };
export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export function fakeApiClient(handler: FakeHandler, token = 'test-token') {
  const backend = createFakeBackend({ store: { jwt_token: token } });
  const requests: FakeRequest[] = [];
  backend.otherwise(async (request) => {
    const recorded: FakeRequest = {
      method: request.method,
      url: request.url,
      params: request.params,
      body: request.body,
      responseType: request.responseType,
      authorization: request.authorization ?? undefined,
      idempotencyKey: (request.headers.get('Idempotency-Key') as string | null | undefined) ?? undefined,
      expectedStatus: (request.headers.get('X-Expected-Status') as string | null | undefined) ?? undefined,
    };
    requests.push(recorded);
    const reply = await handler(recorded);
    return 'networkError' in reply ? new HttpError(reply.networkError, HttpError.ERR_NETWORK) : reply;
  });
  return { client: backend.client, requests };
}
