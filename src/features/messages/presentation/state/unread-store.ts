import { useCallback, useEffect, useMemo } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { realtimeSignals } from '@/core/services/realtime-signals';
import { deviceOwnerOf, deviceUserValue } from '@/core/state/device-user-value';
import { authProvider } from '@/features/auth/public';
import type { Me } from '@/features/messages/domain/conversations';
import type { Message } from '@/features/messages/domain/message';
import { markRead, parseReadMarks, unreadConversationCount, type ReadMarks } from '@/features/messages/domain/unread';

import { messagesProvider } from './message-queries';
import { startOpeningLoad } from './opening-load';
import { useMe } from './use-message-list';

/** How often the tab's badge reads the message list: as often as the conversations screen does. */
export const UNREAD_POLL_MS = 15_000;

/** What the signed-in user has read of each conversation, kept on this device. */
export const readMarksProvider = deviceUserValue<ReadMarks>({ key: 'message_read_marks', initial: {}, parse: parseReadMarks });

function useReadMarks(): ReadMarks {
  const owner = useStore(authProvider, (s) => deviceOwnerOf(s.user));
  useEffect(() => {
    if (owner !== null) void readMarksProvider.load(owner);
  }, [owner]);
  return useStore(readMarksProvider.store);
}

/**
 * The number of conversations with unread messages, for the messages tab's badge: from the same
 * message list the conversations screen polls, read again every 15 seconds and on the realtime
 * message signal while someone is signed in.
 */
export function useUnreadConversationCount(wanted = true): number {
  const me = useMe();
  const marks = useReadMarks();
  const options = messagesProvider(me);
  const enabled = wanted && options.enabled;
  const query = useQuery({ ...options, enabled, refetchInterval: enabled ? UNREAD_POLL_MS : false });
  const { refetch } = query;
  useEffect(() => {
    if (!enabled) return;
    return realtimeSignals.onMessage(() => void refetch());
  }, [enabled, refetch]);
  return useMemo(() => (enabled && me && query.data ? unreadConversationCount(query.data, me, marks) : 0), [enabled, me, query.data, marks]);
}

/**
 * What pressing the messages tab does before the tab's pages are drawn: the conversations screen's
 * opening load starts (see `startOpeningLoad`). Not when the tab is shown already.
 */
export function useMessagesTabPress(): (tabShown: boolean) => void {
  const client = useQueryClient();
  const me = useMe();
  return useCallback((tabShown: boolean) => {
    if (!tabShown) startOpeningLoad(client, me);
  }, [client, me]);
}

/** Marks a conversation read up to the newest of the partner's messages shown. */
export function useMarkConversationRead(me: Me | null, aliases: readonly string[], shown: readonly Message[], active: boolean): void {
  const owner = useStore(authProvider, (s) => deviceOwnerOf(s.user));
  const key = aliases.join('\n');
  useEffect(() => {
    if (!active || me === null || owner === null || shown.length === 0) return;
    let live = true;
    void readMarksProvider.load(owner).then(() => {
      if (live && readMarksProvider.owner() === owner) readMarksProvider.update((marks) => markRead(marks, key.split('\n'), shown, me));
    });
    return () => {
      live = false;
    };
  }, [active, me, owner, key, shown]);
}
