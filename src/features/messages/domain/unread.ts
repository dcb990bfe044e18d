import { conversationsOf, isOwnMessage, type Me } from './conversations';
import type { Message } from './message';

/**
 * How far the user has read each conversation on this device: the time of the newest message seen,
 * by every identifier of the partner (the backend never marks a message read).
 */
export type ReadMarks = Readonly<Record<string, number>>;

export function parseReadMarks(json: unknown): ReadMarks | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(json as Record<string, unknown>)) if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  return out;
}

function markOf(marks: ReadMarks, aliases: Iterable<string>): number {
  let mark = -Infinity;
  for (const a of aliases) {
    const m = marks[a];
    if (m !== undefined && m > mark) mark = m;
  }
  return mark;
}

/**
 * The conversations with a message to the user that the backend lists as unread and that is newer
 * than what the user has read of that conversation here.
 */
export function unreadConversationCount(messages: readonly Message[], me: Me, marks: ReadMarks): number {
  let count = 0;
  for (const c of conversationsOf(messages, me)) {
    const mark = markOf(marks, c.aliases);
    if (c.messages.some((m) => !m.isRead && !isOwnMessage(m, me) && m.createdAt.getTime() > mark)) count += 1;
  }
  return count;
}

/** The marks after reading a conversation up to its newest message from the partner. */
export function markRead(marks: ReadMarks, aliases: Iterable<string>, shown: readonly Message[], me: Me): ReadMarks {
  let newest = -Infinity;
  for (const m of shown) if (!isOwnMessage(m, me)) newest = Math.max(newest, m.createdAt.getTime());
  if (newest === -Infinity) return marks;
  let changed = false;
  const next: Record<string, number> = { ...marks };
  for (const a of aliases) {
    if ((next[a] ?? -Infinity) < newest) {
      next[a] = newest;
      changed = true;
    }
  }
  return changed ? next : marks;
}
