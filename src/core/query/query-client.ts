import { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand';

import { apiErrorOf, findInChain, isUnreadableReply } from '@/core/errors';
import { onUserChange } from '@/core/state/user-scoped';

/** Retries of a failure that may pass by itself (a server error, say). */
export const MAX_RETRIES = 10;
/** Retries of a time-out or a lost connection: after these the screen shows the failure with "Újra". */
export const MAX_TRANSIENT_RETRIES = 2;

/** Delay before retry number `attempt` (0-based): 200 ms, doubling, at most 6.4 s. */
export function retryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/**
 * Whether a failed load is tried again. Decided on the failure's kind and status, however many
 * services wrapped it, never on its text:
 * - a reply that could not be read as the expected record, or a programming error: never;
 * - a definite answer about the request (a 4xx reply other than 408 or 429): never;
 * - a time-out or a lost connection: at most twice, so the user soon sees the failure;
 * - anything else (a 5xx reply, say): up to ten times.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (isUnreadableReply(error)) return false;
  if (findInChain(error, (e): e is TypeError => e instanceof TypeError)) return false;
  const api = apiErrorOf(error);
  if (api) {
    if (api.kind === 'config') return false;
    const status = api.httpStatus;
    if (status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429) return false;
    if (api.kind === 'timeout' || api.kind === 'connection' || api.kind === 'network') {
      return failureCount < MAX_TRANSIENT_RETRIES;
    }
  }
  return failureCount < MAX_RETRIES;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * The container of the asynchronous holders. It belongs to the signed-in user: the session
 * lifecycle replaces it when the user changes, so no cached list crosses accounts, and a load
 * still running for the previous user lands in the discarded container.
 */
export const queryClientStore = createStore<QueryClient>(() => createQueryClient());

// A change of the signed-in user starts a fresh container. (Until a page first asks for the
// container, no list has been cached, so nothing needs forgetting: the sign-in pages leave this
// module, and the query library with it, unloaded in the browser.)
onUserChange(() => {
  resetQueryClient();
});

export function appQueryClient(): QueryClient {
  return queryClientStore.getState();
}

/** Drops every cached list and starts a fresh container. */
export function resetQueryClient(): QueryClient {
  const previous = queryClientStore.getState();
  const next = createQueryClient();
  queryClientStore.setState(next, true);
  previous.cancelQueries().catch(() => undefined);
  previous.clear();
  return next;
}

export function setQueryClientForTesting(next: QueryClient | null): void {
  queryClientStore.setState(next ?? createQueryClient(), true);
}
