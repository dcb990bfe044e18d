import { queryOptions } from '@tanstack/react-query';

import type { Me } from '@/features/messages/domain/conversations';
import { keepSameMessages, type Message } from '@/features/messages/domain/message';
import { messageServiceProvider } from '@/features/messages/data/message-service';

/** Query keys of the message lists: invalidate by these. */
export const messageKeys = {
  all: () => ['messages'] as const,
  /** The whole message list of one user (both screens share it). */
  list: (userId: string | null, email: string | null) => ['messages', 'list', userId, email] as const,
};

/**
 * Every message of the signed-in user, as the backend lists them. The conversations screen groups
 * it and the chat filters it; the screens decide when it loads (on opening, by polling, on the
 * message signal, on a pull).
 *
 * A polled list is not retried: its next poll is its retry. With the app-wide retries a failing
 * list kept its spinner for the whole series (about 40 s), and each poll started a new series.
 *
 * A load that brings the same messages keeps the list already held, so the conversations are not
 * grouped again and nothing drawn from them is drawn again (the badge's and the screen's polls and
 * the screen's opening load mostly bring what is already there).
 */
export function messagesProvider(me: Me | null) {
  return queryOptions<Message[]>({
    queryKey: messageKeys.list(me?.id ?? null, me?.email ?? null),
    queryFn: () => (me ? messageServiceProvider().getMessages(me.id, me.email) : Promise.resolve([])),
    enabled: me !== null,
    gcTime: Infinity,
    retry: false,
    structuralSharing: (previous, next) => keepSameMessages(previous as Message[] | undefined, next as Message[]),
  });
}
