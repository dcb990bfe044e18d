import { QueryClient } from '@tanstack/react-query';

import { RecordParseError } from '@/core/utils/parse-error';

export const MAX_RETRIES = 10;

/** Delay before retry number `attempt` (0-based): 200 ms, doubling, at most 6.4 s. */
export function retryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/** Failed loads are retried, except records that do not parse: those are programming errors. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof RecordParseError || error instanceof TypeError) return false;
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

let client: QueryClient | null = null;

/** The process-wide container of the asynchronous holders. */
export function appQueryClient(): QueryClient {
  client ??= createQueryClient();
  return client;
}

export function setQueryClientForTesting(next: QueryClient | null): void {
  client = next;
}
