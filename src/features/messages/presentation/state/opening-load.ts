import type { QueryClient } from '@tanstack/react-query';

import type { Me } from '@/features/messages/domain/conversations';

import { messagesProvider } from './message-queries';

/** The answers (data or failure) the user's message list has had. */
export function listOutcomes(client: QueryClient, me: Me | null): number {
  const state = client.getQueryState(messagesProvider(me).queryKey);
  return (state?.dataUpdateCount ?? 0) + (state?.errorUpdateCount ?? 0);
}

/** A load of the message list started as the messages tab was pressed. */
export interface OpeningLoad {
  /** The list's answers when it began: it has answered once there are more. */
  readonly outcomes: number;
  readonly errors: number;
  /** Settles (never fails) when its request has ended. */
  readonly done: Promise<void>;
}

/** How long a load started by the tab waits for the screen to take it. */
const TAKE_WITHIN_MS = 3000;

let started: (OpeningLoad & { key: string; at: number }) | null = null;

const keyOf = (me: Me) => JSON.stringify(messagesProvider(me).queryKey);

/**
 * Starts the conversations screen's load as its tab is pressed: the request is then on its way while
 * the tab's pages are drawn (the screen's own load would start only after them), and the screen's
 * opening load takes it as its own (`takeOpeningLoad`). Like any load, it starts a new request; it
 * needs the list's query (the tab's badge keeps it) and a signed-in user.
 */
export function startOpeningLoad(client: QueryClient, me: Me | null): void {
  started = null;
  if (me === null) return;
  const { queryKey } = messagesProvider(me);
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (query === undefined || query.isDisabled()) return;
  const outcomes = listOutcomes(client, me);
  const errors = query.state.errorUpdateCount;
  const done = client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: true });
  started = { key: keyOf(me), at: Date.now(), outcomes, errors, done };
}

/** The load the tab started for this user in the last few seconds, once; null when there is none. */
export function takeOpeningLoad(me: Me): OpeningLoad | null {
  const load = started;
  started = null;
  if (load === null || load.key !== keyOf(me) || Date.now() - load.at > TAKE_WITHIN_MS) return null;
  return load;
}
