import { displayNameOf } from '@/core/utils/display-name';
import type { Message } from './message';

/*
 * The backend has no conversation object: the conversations screen groups the user's flat message
 * list by partner and the chat filters it to one partner. One person may be named by the user id
 * in some messages and by the e-mail address in others (a chat opened from a product names the
 * seller by e-mail, the seller's replies carry the id). Where a message carries the e-mail
 * addresses ("senderEmail", "recipientEmail"), an id and an e-mail of the same side count as the
 * same person; without them only equal identifiers do.
 */

/** The signed-in user as the message lists name them. */
export interface Me {
  readonly id: string;
  readonly email: string;
}

/** One partner's messages, newest first. */
export interface Conversation {
  /** The partner's identifier as first seen in the list (normally the user id). */
  readonly partnerId: string;
  /** Every identifier of the partner met in the list (the id and the e-mail address). */
  readonly aliases: readonly string[];
  readonly messages: readonly Message[];
}

/** My own message: its sender is my id or my e-mail address. */
export function isOwnMessage(message: Message, me: Me): boolean {
  const sender = message.sender;
  if (sender === me.id || sender === me.email) return true;
  const email = message.senderEmail;
  return email !== null && email !== '' && email === me.email;
}

/** The message is addressed to me (by id or e-mail address). */
function isToMe(message: Message, me: Me): boolean {
  const recipient = message.recipient;
  if (recipient === me.id || recipient === me.email) return true;
  const email = message.recipientEmail;
  return email !== null && email !== '' && email === me.email;
}

/** Newest first; the sort is stable, so equal times keep the list's order. */
export function byNewestFirst(a: Message, b: Message): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

interface Group {
  partnerId: string;
  aliases: string[];
  messages: Message[];
  alive: boolean;
}

/**
 * Groups the messages by partner: the partner of a message is its sender, or its recipient when
 * the message is mine. The conversations come in the order in which each partner first occurs in
 * the list; each conversation's messages are sorted newest first.
 */
export function groupConversations(messages: readonly Message[], me: Me): Conversation[] {
  const byAlias = new Map<string, Group>();
  const groups: Group[] = [];
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i] as Message;
    const mine = isOwnMessage(message, me);
    const ref = mine ? message.recipient : message.sender;
    const email = mine ? message.recipientEmail : message.senderEmail;
    let group = byAlias.get(ref);
    const byEmail = email ? byAlias.get(email) : undefined;
    if (group === undefined) {
      group = byEmail;
    } else if (byEmail !== undefined && byEmail !== group) {
      // This message shows that two conversations are one person: keep the one seen first.
      group = merge(group, byEmail, groups, byAlias);
    }
    if (group === undefined) {
      group = { partnerId: ref, aliases: [ref], messages: [], alive: true };
      groups.push(group);
      byAlias.set(ref, group);
    }
    if (email && !byAlias.has(email)) {
      byAlias.set(email, group);
      group.aliases.push(email);
    }
    group.messages.push(message);
  }
  const out: Conversation[] = [];
  for (const group of groups) {
    if (!group.alive) continue;
    group.messages.sort(byNewestFirst);
    out.push(group);
  }
  return out;
}

// The grouping of each message list the app holds (the message query's data, replaced by every load):
// the conversations screen and the messages tab's badge read the same list, so it is grouped once.
const grouped = new WeakMap<readonly Message[], { id: string; email: string; conversations: readonly Conversation[] }>();

/** `groupConversations` of a message list that is never changed in place, grouped once per list and user. */
export function conversationsOf(messages: readonly Message[], me: Me): readonly Conversation[] {
  const known = grouped.get(messages);
  if (known !== undefined && known.id === me.id && known.email === me.email) return known.conversations;
  const conversations = groupConversations(messages, me);
  grouped.set(messages, { id: me.id, email: me.email, conversations });
  return conversations;
}

function merge(a: Group, b: Group, groups: Group[], byAlias: Map<string, Group>): Group {
  const [keep, drop] = groups.indexOf(a) < groups.indexOf(b) ? [a, b] : [b, a];
  for (const alias of drop.aliases) {
    byAlias.set(alias, keep);
    keep.aliases.push(alias);
  }
  for (const message of drop.messages) keep.messages.push(message);
  drop.alive = false;
  drop.messages = [];
  return keep;
}

/**
 * The name of a conversation's row, from its newest message: the partner's display name (a producer's
 * shop name when known, else the name) from the sender's side when the partner sent it, else from the
 * recipient's side; the partner's identifier when no name is known.
 */
export function conversationName(conversation: Conversation): string {
  const newest = conversation.messages[0];
  if (newest === undefined) return conversation.partnerId;
  const aliases = conversation.aliases;
  const fromPartner =
    aliases.includes(newest.sender) || (!!newest.senderEmail && aliases.includes(newest.senderEmail));
  const shop = displayNameOf({ shopName: fromPartner ? newest.senderShopName : newest.recipientShopName });
  // (a name sent empty stays empty: the row then shows "?")
  const name = shop ?? (fromPartner ? newest.senderName : newest.recipientName);
  return name ?? conversation.partnerId;
}

/** The avatar's letter: the name's first character upper-cased, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

/**
 * Every identifier of the partner that the list reveals: the given one, and the id or e-mail
 * address of every message side that carries it.
 */
export function partnerAliases(messages: readonly Message[], partnerId: string): Set<string> {
  const aliases = new Set<string>([partnerId]);
  for (let i = 0; i < messages.length; i++) {
    const m = messages[i] as Message;
    if (m.senderEmail && (m.sender === partnerId || m.senderEmail === partnerId)) {
      aliases.add(m.sender);
      aliases.add(m.senderEmail);
    }
    if (m.recipientEmail && (m.recipient === partnerId || m.recipientEmail === partnerId)) {
      aliases.add(m.recipient);
      aliases.add(m.recipientEmail);
    }
  }
  return aliases;
}

/**
 * The messages between me and the partner, newest first: mine to the partner, and the partner's
 * to me. A message of mine to someone else, or someone else's, never belongs.
 */
export function chatMessages(messages: readonly Message[], me: Me, partnerId: string): Message[] {
  const aliases = partnerAliases(messages, partnerId);
  const isPartner = (id: string, email: string | null) => aliases.has(id) || (!!email && aliases.has(email));
  const out: Message[] = [];
  for (let i = 0; i < messages.length; i++) {
    const m = messages[i] as Message;
    const belongs = isOwnMessage(m, me)
      ? isPartner(m.recipient, m.recipientEmail)
      : isPartner(m.sender, m.senderEmail) && isToMe(m, me);
    if (belongs) {
      out.push(m);
    }
  }
  return out.sort(byNewestFirst);
}
