import { useCallback, useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { authProvider } from '@/features/auth/public';
import type { Me } from '@/features/messages/domain/conversations';

import { messagesProvider } from './message-queries';
import { listOutcomes as outcomes, takeOpeningLoad } from './opening-load';

/** The signed-in user as the message lists name them, or null. */
export function useMe(): Me | null {
  const id = useStore(authProvider, (s) => s.user?.id ?? null);
  const email = useStore(authProvider, (s) => s.user?.email ?? null);
  return useMemo(() => (id === null ? null : { id, email: email ?? '' }), [id, email]);
}


export interface MessageListOptions {
  /** Called with the failure of a load (screens that keep failures quiet pass nothing). */
  onError?: (error: unknown) => void;
  /** Called before each load is sent. */
  onLoad?: (me: Me) => void;
  /** Called when a load is asked for without a signed-in user. */
  onNoUser?: () => void;
}

/**
 * The user's message list as the two message screens load it. Loads overlap (a poll, the
 * message signal, a pull, a button): every load starts a new request and the one started last is
 * the one whose answer replaces the list; an earlier one still under way is dropped. A poll
 * (`joinRunning`) is the exception: it waits for a request under way instead of starting over, so
 * a slow or failing list is not asked again and again. A non-silent load also sets `loading`
 * until an answer (or a failure) has arrived after it began. A load that opens the screen (`opening`)
 * takes the one its tab started as it was pressed, when there is one, instead of asking again.
 */
export function useMessageList(me: Me | null, options: MessageListOptions = {}) {
  const client = useQueryClient();
  const query = useQuery({ ...messagesProvider(me), notifyOnChangeProps: 'all' });
  // The number of answers the list had when the latest non-silent load began.
  const [blockedAt, setBlockedAt] = useState<number | null>(() => (me ? outcomes(client, me) : null));
  const loading = blockedAt !== null && me !== null && outcomes(client, me) === blockedAt;
  const { refetch } = query;
  const { onError, onLoad, onNoUser } = options;

  const load = useCallback(
    async (silent: boolean, joinRunning = false, opening = false): Promise<void> => {
      if (!me) {
        onNoUser?.();
        if (!silent) setBlockedAt(null);
        return;
      }
      onLoad?.(me);
      const ahead = opening ? takeOpeningLoad(me) : null;
      if (ahead !== null) {
        // Its answer may have come already: then the list is shown at once.
        if (!silent) setBlockedAt(ahead.outcomes);
        await ahead.done;
        const state = client.getQueryState(messagesProvider(me).queryKey);
        if (state && state.status === 'error' && state.fetchStatus === 'idle' && state.errorUpdateCount > ahead.errors) onError?.(state.error);
        return;
      }
      if (!silent) setBlockedAt(outcomes(client, me));
      const result = await refetch({ cancelRefetch: !joinRunning });
      if (result.isError && result.fetchStatus === 'idle') onError?.(result.error);
    },
    [client, me, refetch, onError, onLoad, onNoUser],
  );

  return { data: query.data, error: query.error, loading, load };
}
