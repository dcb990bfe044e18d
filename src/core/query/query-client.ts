import { QueryClient } from '@tanstack/react-query';
import { AxiosError } from 'axios';

import { RecordParseError } from '@/core/utils/parse-error';

export const MAX_RETRIES = 10;

/** Delay before retry number `attempt` (0-based): 200 ms, doubling, at most 6.4 s. */
export function retryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/**
 * Failed loads are retried, except records that do not parse (programming errors) and the
 * backend's definite answers about the request itself (a 4xx reply such as 404 or 403, but not
 * 408 or 429): asking again only keeps the user waiting for the same answer.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof RecordParseError || error instanceof TypeError) return false;
  if (isDefiniteRefusal(error)) return false;
  return failureCount < MAX_RETRIES;
}

function isDefiniteRefusal(error: unknown): boolean {
  const status = error instanceof AxiosError ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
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
