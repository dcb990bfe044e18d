import { currentEpoch, type SessionEpoch } from '@/core/state/session-epoch';

import type { HttpClient, HttpResponse } from './http';

/** How long an answer fetched ahead waits to be taken; an older one is not used, the list asks again. */
export const FETCHED_AHEAD_LIFETIME_MS = 30_000;

type Query = Readonly<Record<string, string | number>>;

interface Ahead {
  client: HttpClient;
  epoch: SessionEpoch;
  startedAt: number;
  answer: Promise<HttpResponse<unknown>>;
}

const ahead = new Map<string, Ahead>();

function keyOf(path: string, query: Query): string {
  return `${path} ${JSON.stringify(Object.entries(query))}`;
}

function usable(entry: Ahead, client: HttpClient): boolean {
  return entry.client === client && entry.epoch.isCurrent() && Date.now() - entry.startedAt < FETCHED_AHEAD_LIFETIME_MS;
}

/**
 * Starts a GET that a page will make once its code has arrived, so that it travels beside the page's
 * code instead of after it. The request is the page's own (the same client, path and query, made in
 * the same session): the page's holder takes its answer with `takeFetchedAhead` instead of asking
 * again. Nothing is sent while the same request is already waiting to be taken. Gives the answer,
 * for a look at it as it arrives (it stays the page's to take).
 */
export function fetchAhead(client: HttpClient, path: string, query: Query): Promise<HttpResponse<unknown>> {
  const key = keyOf(path, query);
  const known = ahead.get(key);
  if (known && usable(known, client)) return known.answer;
  const answer = client.get<unknown>(path, { params: { ...query } });
  // A failure belongs to whoever takes the answer; one that is never taken is dropped quietly.
  answer.catch(() => undefined);
  ahead.set(key, { client, epoch: currentEpoch(), startedAt: Date.now(), answer });
  return answer;
}

/**
 * The answer of the same GET fetched ahead (same client, path and query, in this session, not older
 * than FETCHED_AHEAD_LIFETIME_MS), once; null when there is none, and the caller sends its own.
 */
export function takeFetchedAhead<T>(client: HttpClient, path: string, query: Query): Promise<HttpResponse<T>> | null {
  const key = keyOf(path, query);
  const known = ahead.get(key);
  if (!known) return null;
  ahead.delete(key);
  return usable(known, client) ? (known.answer as Promise<HttpResponse<T>>) : null;
}

/** Forgets every answer fetched ahead (tests). */
export function clearFetchedAhead(): void {
  ahead.clear();
}
