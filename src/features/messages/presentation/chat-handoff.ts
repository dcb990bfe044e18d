import { createStore } from 'zustand';

import { userScoped } from '@/core/state/user-scoped';
import type { Message } from '@/features/messages/domain/message';

/*
 * The messages a screen passes to the chat it opens (the conversations screen passes the
 * conversation), so the chat shows them at once. Kept in memory, not in the address: the address
 * carries only the partner and the name. One chat's messages at a time.
 */
interface ChatHandoff {
  partnerId: string | null;
  messages: readonly Message[] | null;
}

const handoffStore = userScoped(createStore<ChatHandoff>(() => ({ partnerId: null, messages: null })));

/** Leaves the messages for the chat with `partnerId` that is about to open. */
export function handOffChatMessages(partnerId: string, messages: readonly Message[]): void {
  handoffStore.setState({ partnerId, messages: [...messages] });
}

/** The messages left for the chat with `partnerId`, if any. */
export function chatHandoffFor(partnerId: string): readonly Message[] | null {
  const state = handoffStore.getState();
  return state.partnerId === partnerId ? state.messages : null;
}
