import type { WriteDefinition } from '@/core/state/write';
import type { Message } from '@/features/messages/domain/message';
import { messageServiceProvider } from '@/features/messages/data/message-service';

export interface SendMessageInput {
  senderId: string;
  recipientId: string;
  /** The text, already trimmed. */
  content: string;
}

/**
 * Sends one chat message. Each message carries an idempotency key until it is sent, so sending again
 * after a lost reply gets the message already stored instead of a second bubble; another text is
 * another message.
 */
export const sendMessageWrite: WriteDefinition<SendMessageInput, Message> = {
  name: 'messages.send',
  idempotent: { scope: (v) => v.recipientId },
  run: (v, { idempotencyKey }) => messageServiceProvider().sendMessage(v.senderId, v.recipientId, v.content, { idempotencyKey }),
};
