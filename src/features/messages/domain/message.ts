import * as readers from '@/core/utils/json';
import * as timestamps from '@/core/utils/timestamps';

// Bound once at load, as in the other record parsers (a getter call per field costs more than the check).
const { asBoolOr, asDate, asObject, asOptString, asString } = readers;
const { toIsoString } = timestamps;

export interface MessageProps {
  readonly id: string;
  readonly sender: string;
  readonly recipient: string;
  readonly content: string;
  readonly product?: string | null;
  readonly createdAt: Date;
  readonly isRead?: boolean;
  readonly senderName?: string | null;
  readonly recipientName?: string | null;
  readonly senderEmail?: string | null;
  readonly recipientEmail?: string | null;
  readonly senderShopName?: string | null;
  readonly recipientShopName?: string | null;
}

/** One direct message between two users. */
export class Message {
  readonly id: string;
  /** The sender's user id (some clients send an e-mail address instead). */
  readonly sender: string;
  /** The recipient as the sender named them: a user id or an e-mail address. */
  readonly recipient: string;
  readonly content: string;
  /** The product the message refers to, if any. */
  readonly product: string | null;
  /** UTC when the backend's text had a zone, local otherwise (see timestamps). */
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly senderName: string | null;
  readonly recipientName: string | null;
  /**
   * The e-mail addresses of the two people, when the backend sends them. A person is named by the
   * user id in some messages and by the e-mail address in others; these tie the two together.
   */
  readonly senderEmail: string | null;
  readonly recipientEmail: string | null;
  /** A producer's shop name, which the app names the producer by, when the backend sends it. */
  readonly senderShopName: string | null;
  readonly recipientShopName: string | null;

  constructor(p: MessageProps) {
    this.id = p.id;
    this.sender = p.sender;
    this.recipient = p.recipient;
    this.content = p.content;
    this.product = p.product ?? null;
    this.createdAt = p.createdAt;
    this.isRead = p.isRead ?? false;
    this.senderName = p.senderName ?? null;
    this.recipientName = p.recipientName ?? null;
    this.senderEmail = p.senderEmail ?? null;
    this.recipientEmail = p.recipientEmail ?? null;
    this.senderShopName = p.senderShopName ?? null;
    this.recipientShopName = p.recipientShopName ?? null;
  }

  /**
   * Reads a backend message. Strict about types: the ids, the content and "createdAt" must be
   * texts (a populated user object is rejected), the optional texts a text or null, "isRead" a
   * boolean or null. Throws RecordParseError otherwise.
   */
  static fromJson(value: unknown): Message {
    const json = asObject(value, 'message');
    return new Message({
      id: asString(json._id, '_id'),
      sender: asString(json.sender, 'sender'),
      recipient: asString(json.recipient, 'recipient'),
      content: asString(json.content, 'content'),
      product: asOptString(json.product, 'product'),
      createdAt: asDate(json.createdAt, 'createdAt'),
      isRead: asBoolOr(json.isRead, 'isRead', false),
      senderName: asOptString(json.senderName, 'senderName'),
      recipientName: asOptString(json.recipientName, 'recipientName'),
      senderEmail: asOptString(json.senderEmail, 'senderEmail'),
      recipientEmail: asOptString(json.recipientEmail, 'recipientEmail'),
      senderShopName: asOptString(json.senderShopName, 'senderShopName'),
      recipientShopName: asOptString(json.recipientShopName, 'recipientShopName'),
    });
  }

  /**
   * The backend form: the nine keys of a message in their order, absent values as null; the two
   * e-mail keys and the shop names follow only when known, so a message without them is written as it came.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      _id: this.id,
      sender: this.sender,
      recipient: this.recipient,
      content: this.content,
      product: this.product,
      createdAt: toIsoString(this.createdAt),
      isRead: this.isRead,
      senderName: this.senderName,
      recipientName: this.recipientName,
    };
    if (this.senderEmail !== null) json.senderEmail = this.senderEmail;
    if (this.recipientEmail !== null) json.recipientEmail = this.recipientEmail;
    if (this.senderShopName !== null) json.senderShopName = this.senderShopName;
    if (this.recipientShopName !== null) json.recipientShopName = this.recipientShopName;
    return json;
  }
}

/** The two messages say the same: every field equal (the times to the millisecond). */
export function sameMessage(a: Message, b: Message): boolean {
  return (
    a.id === b.id &&
    a.sender === b.sender &&
    a.recipient === b.recipient &&
    a.content === b.content &&
    a.product === b.product &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.isRead === b.isRead &&
    a.senderName === b.senderName &&
    a.recipientName === b.recipientName &&
    a.senderEmail === b.senderEmail &&
    a.recipientEmail === b.recipientEmail &&
    a.senderShopName === b.senderShopName &&
    a.recipientShopName === b.recipientShopName
  );
}

/**
 * `previous` when `next` holds the same messages in the same order, else `next`: a reload that
 * brings nothing new keeps the list the app already holds (and what was worked out from it).
 */
export function keepSameMessages(previous: readonly Message[] | undefined, next: readonly Message[]): readonly Message[] {
  if (previous === undefined || previous === next || previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (!sameMessage(previous[i] as Message, next[i] as Message)) return next;
  return previous;
}
