import type { ReactElement } from 'react';

import { createFakeBackend } from '@/testing/fake-backend';
import type { FakeReply } from '@/testing/fake-backend';
import { renderScreen as renderAppScreen } from '@/testing/render';

/** The account screens' set-up on the shared harness: a stored token by default and the route helper. */
export function renderScreen(screen: ReactElement, opts: { user?: Record<string, unknown> | null; store?: Record<string, string> } = {}) {
  const backend = createFakeBackend({ store: opts.store ?? { jwt_token: 't' } });
  const rendered = renderAppScreen(screen, { backend, user: opts.user ?? null });
  return {
    client: backend.client,
    storage: backend.storage,
    requests: backend.requests,
    on(route: string, reply: FakeReply | ((body: unknown) => FakeReply)) {
      backend.on(route, typeof reply === 'function' ? (request) => reply(request.body) : reply);
    },
    google: rendered.google!,
    view: rendered.view,
  };
}
