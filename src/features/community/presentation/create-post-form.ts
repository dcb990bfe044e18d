import type { JsonObject } from '@/core/utils/json';
import { toIsoString } from '@/core/utils/timestamps';

export type PostKind = 'post' | 'event' | 'preorder_post';

/** The kinds offered, in the drop-down's order. */
export const POST_KINDS: readonly { value: PostKind; label: string }[] = [
  { value: 'post', label: '💬 Általános Poszt' },
  { value: 'event', label: '📅 Esemény' },
  { value: 'preorder_post', label: '🛍️ Előrendelés' },
];

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Everything the form holds; all of it survives a change of kind. */
export interface CreatePostState {
  type: PostKind;
  title: string;
  description: string;
  /** The event's head count and the pre-order's limit share one field. */
  capacity: string;
  price: string;
  unit: string;
  eventDay: Date | null;
  eventTime: TimeOfDay | null;
  deadline: Date | null;
}

export const INITIAL_STATE: CreatePostState = {
  type: 'post',
  title: '',
  description: '',
  capacity: '',
  price: '',
  unit: '',
  eventDay: null,
  eventTime: null,
  deadline: null,
};

export const REQUIRED_FIELD_TEXT = 'Kötelező mező';
export const REQUIRED_TEXT = 'Kötelező';
export const PRICE_INVALID_TEXT = 'Adj meg egy pozitív árat.';
export const CAPACITY_INVALID_TEXT = 'Legalább 1, egész szám legyen.';

export const requiredField = (v: string): string | null => (v === '' ? REQUIRED_FIELD_TEXT : null);

/** The price as the backend reads it back: a positive number, a comma taken as the decimal point. */
export function normalisePrice(text: string): string | null {
  const t = text.trim().replace(',', '.');
  if (!/^(\d+(\.\d+)?|\.\d+)$/.test(t)) return null;
  return Number(t) > 0 ? t : null;
}

export function validatePrice(text: string): string | null {
  if (text === '') return REQUIRED_TEXT;
  return normalisePrice(text) === null ? PRICE_INVALID_TEXT : null;
}

export const validateUnit = (v: string): string | null => (v === '' ? REQUIRED_TEXT : null);

/** The optional head count or limit: empty, or a whole number of at least 1. */
export function validateCapacity(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  return /^\d+$/.test(t) && Number(t) >= 1 ? null : CAPACITY_INVALID_TEXT;
}

/** The event's date-time: the picked day at the picked time, or at 12:00 without a time. */
export function eventDateOf(day: Date | null, time: TimeOfDay | null): Date | null {
  if (!day) return null;
  const t = time ?? { hour: 12, minute: 0 };
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, 0, 0);
}

/**
 * The request body, in the backend's key order. Dates are local ISO texts without a zone;
 * numbers travel as texts. Only the chosen kind's fields are sent.
 */
export function buildCreatePostBody(state: CreatePostState): JsonObject {
  const body: JsonObject = {
    type: state.type,
    title: state.title,
    description: state.description,
    imageUrl: null,
  };
  const capacity = state.capacity.trim();
  if (state.type === 'event') {
    const date = eventDateOf(state.eventDay, state.eventTime);
    body.eventDate = date ? toIsoString(date) : null;
    if (capacity !== '') body.capacity = capacity;
  } else if (state.type === 'preorder_post') {
    body.preorderPrice = normalisePrice(state.price) ?? state.price;
    body.preorderUnit = state.unit;
    if (state.deadline) body.preorderDeadline = toIsoString(state.deadline);
    if (capacity !== '') body.capacity = capacity;
  }
  return body;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2027.01.15" */
export function formatDay(d: Date): string {
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

/** The Hungarian short time (24-hour): "09:05", "14:30". */
export function formatTime(t: TimeOfDay): string {
  return `${pad(t.hour)}:${pad(t.minute)}`;
}

/** "01.15 18:00" */
export function formatDeadline(d: Date): string {
  return `${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
