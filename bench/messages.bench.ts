/*
 * The two message screens work on the user's whole message list on every load: the
 * conversations screen groups it by partner, the chat filters it to one partner. Measured on
 * 10,000 messages with 200 partners (half of them named by e-mail in the user's own messages, as
 * a chat opened from a product page does), each against a plain scan of the same list measured in
 * the same run. Aim: under 20 ms each.
 */
import { chatMessages, groupConversations } from '../src/features/messages/domain/conversations';
import type { Me } from '../src/features/messages/domain/conversations';
import { Message } from '../src/features/messages/domain/message';
import { median, time, verdict } from './support/builds';

const COUNT = 10_000;
const PARTNERS = 200;
const WARMUP = 10;
const ROUNDS = 50;
const AIM_MS = 20;

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const me: Me = { id: 'u-me', email: 'vevo@tanyalada.hu' };

function makeMessages(): Message[] {
  const rnd = prng(7);
  const start = Date.UTC(2026, 0, 1);
  const out: Message[] = [];
  for (let i = 0; i < COUNT; i++) {
    const p = Math.floor(rnd() * PARTNERS);
    const id = `u-partner-${p}`;
    const email = `termelo${p}@tanyalada.hu`;
    const mine = rnd() < 0.5;
    // Every other partner is named by e-mail in my messages (written from a product page).
    const named = p % 2 === 0 ? email : id;
    out.push(
      new Message({
        id: `m${i}`,
        sender: mine ? me.id : id,
        recipient: mine ? named : me.id,
        content: `Üzenet ${i}`,
        createdAt: new Date(start + Math.floor(rnd() * 90 * 86_400_000)),
        isRead: rnd() < 0.7,
        senderName: mine ? 'Kiss Anna' : `Termelő ${p}`,
        recipientName: mine ? `Termelő ${p}` : 'Kiss Anna',
        senderEmail: mine ? me.email : email,
        recipientEmail: mine ? email : me.email,
      }),
    );
  }
  return out;
}

/** A plain scan: one pass that reads each message's sender and counts messages per sender. */
function plainScan(messages: readonly Message[]): number {
  const counts = new Map<string, number>();
  for (const m of messages) counts.set(m.sender, (counts.get(m.sender) ?? 0) + 1);
  return counts.size;
}

function report(label: string, baseline: number, measured: number): void {
  const met = measured < AIM_MS;
  console.log(
    `messages: ${label}: median ${measured.toFixed(2)} ms, plain scan ${baseline.toFixed(2)} ms, ratio ${(measured / baseline).toFixed(1)}` +
      ` (aim: under ${AIM_MS} ms) [${verdict(met)}]`,
  );
}

export async function run(): Promise<void> {
  const messages = makeMessages();
  const partner = 'termelo2@tanyalada.hu';
  const groups = groupConversations(messages, me);
  const chat = chatMessages(messages, me, partner);
  if (groups.length !== PARTNERS) throw new Error(`expected ${PARTNERS} conversations, got ${groups.length}`);
  const expected = messages.filter((m) => m.sender === 'u-partner-2' || m.recipient === partner).length;
  if (chat.length !== expected) throw new Error(`expected ${expected} messages in the chat, got ${chat.length}`);

  for (let i = 0; i < WARMUP; i++) {
    plainScan(messages);
    groupConversations(messages, me);
    chatMessages(messages, me, partner);
  }
  const scan: number[] = [];
  const grouping: number[] = [];
  const filtering: number[] = [];
  // Interleaved, so that a slow moment of the machine hits all three alike.
  for (let i = 0; i < ROUNDS; i++) {
    scan.push(time(() => plainScan(messages)));
    grouping.push(time(() => groupConversations(messages, me)));
    filtering.push(time(() => chatMessages(messages, me, partner)));
  }
  const base = median(scan);
  console.log(`messages: ${COUNT} messages, ${PARTNERS} partners, median of ${ROUNDS} rounds`);
  report(`grouping into ${PARTNERS} conversations`, base, median(grouping));
  report(`filtering one chat (${chat.length} messages)`, base, median(filtering));
}
