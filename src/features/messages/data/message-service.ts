import { ApiError } from '@/core/network/api-error';
import { apiClientProvider, idempotencyHeaders, type ApiClient, type WriteCallOptions } from '@/core/network/api-client';
import { ReplyMemo } from '@/core/network/http';
import { AppException } from '@/core/errors';
import { serviceSlot } from '@/core/state/service-slot';
import { onUserChange } from '@/core/state/user-scoped';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonObject, jsonTypeName } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { Message } from '@/features/messages/domain/message';

/** The text of a failed message list request: the HTTP status ("null" without a reply) and the address. */
export function networkErrorText(status: number | null, address: string): string {
  return `Hálózati Hiba (${status ?? 'null'}) a ${address} címen.`;
}

// Every live service, so that a change of the signed-in user drops the list each one holds: the last
// person's messages do not stay in memory after a sign-out.
const liveServices = new Set<MessageService>();
onUserChange(() => {
  for (const service of liveServices) service.forgetLastList();
});

/** Reads the signed-in user's messages and sends new ones. */
export class MessageService {
  /**
   * The whole list comes again on every load (the screens' polls, the badge's, each opening), and it is
   * mostly what came last time: a reply the same as the last one is not read again, and gives the same
   * messages. Kept for the last user asked about, until the signed-in user changes.
   */
  private last: { key: string; memo: ReplyMemo; body: unknown; messages: Message[] } | null = null;

  constructor(private readonly api: ApiClient) {}

  /** Drops the list kept from the last load (the signed-in user changed). */
  forgetLastList(): void {
    this.last = null;
    liveServices.delete(this);
  }

  /**
   * Every message of the user, sent or received, in the backend's order. A message that does not
   * parse is skipped (and logged); a reply that is not a list fails with its type error; a failed
   * request fails with "Hálózati Hiba (status) a address címen.".
   */
  async getMessages(userId: string, email: string): Promise<Message[]> {
    const path = `/messages/${encodeURIComponent(userId)}`;
    const address = `${this.api.httpClient.defaults.baseURL ?? ''}${path}`;
    debugLog('[MessageService] Requesting: ', path, ' with email: ', email);
    try {
      const key = `${address}?${email}`;
      const memo = this.last?.key === key ? this.last.memo : new ReplyMemo();
      const res = await this.api.httpClient.get<unknown>(path, { params: { email }, memo });
      debugLog('[MessageService] Raw Response: ', res.data);
      const body: unknown = res.data;
      if (!Array.isArray(body)) {
        throw new RecordParseError(`Invalid message list: expected a list, got ${jsonTypeName(body)}`);
      }
      // The same reply as last time: the same messages (a list the app never changes in place).
      if (this.last?.key === key && this.last.body === body) return this.last.messages;
      const messages: Message[] = [];
      for (const element of body as unknown[]) {
        try {
          messages.push(Message.fromJson(element));
        } catch (e) {
          debugLog('[MessageService] Error parsing message: ', element, '. Error: ', e);
        }
      }
      this.last = { key, memo, body, messages };
      liveServices.add(this);
      return messages;
    } catch (e) {
      debugLog('Error fetching messages from ', address, ': ', e);
      if (e instanceof ApiError) throw new AppException(networkErrorText(e.httpStatus, address), { cause: e });
      throw e;
    }
  }

  /** Sends one message (the content already trimmed) and returns it as the backend stored it. */
  async sendMessage(senderId: string, recipientId: string, content: string, options: WriteCallOptions = {}): Promise<Message> {
    try {
      const res = await this.api.httpClient.post<unknown>(
        '/messages/send',
        { senderId, recipientId, content, productId: null },
        { headers: idempotencyHeaders(options.idempotencyKey) },
      );
      const body: unknown = res.data;
      if (!isJsonObject(body)) throw new RecordParseError(`Invalid message: expected an object, got ${jsonTypeName(body)}`);
      return Message.fromJson(body);
    } catch (e) {
      debugLog('Error sending message: ', e);
      throw e;
    }
  }
}

export const { get: messageServiceProvider, set: setMessageServiceForTesting } = serviceSlot(
  (client: ApiClient) => new MessageService(client),
  apiClientProvider,
);
