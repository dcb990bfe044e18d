// The account tests' view of the one fake backend of src/testing: routes answer with the
// request body only, and the store starts empty unless given.
import { createFakeBackend } from '@/testing/fake-backend';
import type { FakeReply, FakeRequest } from '@/testing/fake-backend';

export { userJson } from '@/testing/fixtures';
export type { FakeReply };
export type RecordedRequest = Pick<FakeRequest, 'method' | 'url' | 'body' | 'authorization'>;

export function fakeBackend(initialStore: Record<string, string> = {}) {
  const backend = createFakeBackend({ store: initialStore });
  return {
    client: backend.client,
    storage: backend.storage,
    requests: backend.requests as RecordedRequest[],
    on(route: string, reply: FakeReply | ((body: unknown) => FakeReply | Promise<FakeReply>)) {
      backend.on(route, typeof reply === 'function' ? (request) => reply(request.body) : reply);
    },
  };
}
