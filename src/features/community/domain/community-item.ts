import { asString, asStringOr, isJsonObject, type JsonObject, typeError } from '@/core/utils/json';
import { displayNameOf } from '@/core/utils/display-name';
import { tryParseIsoDate } from '@/core/utils/timestamps';
import { RecordParseError } from '@/core/utils/parse-error';

/** The kinds of feed items the app knows; any other text is kept as it came. */
export type CommunityItemType = 'post' | 'event' | 'preorder_post' | 'admin_msg';

export const UNKNOWN_AUTHOR = 'Ismeretlen';

/** A timestamp text read leniently: a text that is not a date gives null; a non-text rejects the record. */
function lenientDate(v: unknown, key: string): Date | null {
  if (v == null) return null;
  if (typeof v !== 'string') throw typeError(key, 'a date-time text or null', v);
  return tryParseIsoDate(v);
}

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number read leniently: numbers are truncated, numeric texts parsed, anything else gives null. */
function lenientInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : null;
  if (typeof v === 'string') {
    const text = v.trim();
    if (!WHOLE.test(text)) return null;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  return null;
}

/** A real number read leniently: numbers as they are, numeric texts parsed, anything else gives null. */
function lenientReal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const text = v.trim();
    if (!REAL.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The author's display name and the id the app writes to (the e-mail address first), from "createdBy". */
function readAuthor(v: unknown): { authorName: string; authorId: string } {
  if (v == null) return { authorName: UNKNOWN_AUTHOR, authorId: '' };
  if (typeof v === 'string') return { authorName: UNKNOWN_AUTHOR, authorId: v };
  if (!isJsonObject(v)) throw typeError('createdBy', 'an object, a text or null', v);
  const name = asStringOr(v.name, 'createdBy.name', UNKNOWN_AUTHOR);
  const email = v.email == null ? null : asString(v.email, 'createdBy.email');
  const id = v._id == null ? null : asString(v._id, 'createdBy._id');
  // A producer goes by the shop's name here too, as in the chat and the orders (display details only).
  const shopName = typeof v.shopName === 'string' ? v.shopName : null;
  const role = typeof v.role === 'string' ? v.role : null;
  const shown = shopName !== null && role === 'producer' ? displayNameOf({ name, shopName, role }) : null;
  return { authorName: shown ?? name, authorId: email ?? id ?? '' };
}

/** "location" is checked but not kept: a text, or an object whose "city" is a text. */
function checkLocation(v: unknown): void {
  if (v == null || typeof v === 'string') return;
  if (isJsonObject(v)) {
    if (v.city != null) asString(v.city, 'location.city');
    return;
  }
  throw typeError('location', 'a text, an object or null', v);
}

function readImage(json: JsonObject): string | null {
  if (json.imageUrl != null) return asString(json.imageUrl, 'imageUrl');
  const list = json.imageUrls;
  if (Array.isArray(list) && list.length > 0) {
    const first: unknown = list[0];
    return first == null ? null : asString(first, 'imageUrls[0]');
  }
  return null;
}

/** One item of the community feed: a post, an event, a pre-order post or an announcement. */
export class CommunityItem {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly authorName: string;
  /** The author's e-mail address, else their user id, else "". */
  readonly authorId: string;
  readonly createdAt: Date;
  readonly eventDate: Date | null;
  readonly capacity: number | null;
  readonly rsvpCount: number;
  /** Whether the signed-in user has signed up for the event. */
  readonly isRsvp: boolean;
  /** The pre-order's unit price in forints. */
  readonly price: number | null;
  readonly unit: string | null;
  readonly deadline: Date | null;

  constructor(fields: {
    id: string;
    type: string;
    title: string;
    description: string;
    imageUrl: string | null;
    authorName: string;
    authorId: string;
    createdAt: Date;
    eventDate: Date | null;
    capacity: number | null;
    rsvpCount: number;
    isRsvp: boolean;
    price: number | null;
    unit: string | null;
    deadline: Date | null;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.authorName = fields.authorName;
    this.authorId = fields.authorId;
    this.createdAt = fields.createdAt;
    this.eventDate = fields.eventDate;
    this.capacity = fields.capacity;
    this.rsvpCount = fields.rsvpCount;
    this.isRsvp = fields.isRsvp;
    this.price = fields.price;
    this.unit = fields.unit;
    this.deadline = fields.deadline;
  }

  /**
   * Reads an item. Every key is optional and numbers and dates are read leniently, but a value of
   * the wrong kind (a number where a text belongs, a non-boolean "isRsvp") rejects the whole item.
   */
  static fromJson(value: unknown): CommunityItem {
    if (!isJsonObject(value)) throw new RecordParseError('Invalid community item: expected an object');
    const json = value;
    const { authorName, authorId } = readAuthor(json.createdBy);
    checkLocation(json.location);
    if (json.isRsvp != null && typeof json.isRsvp !== 'boolean') throw typeError('isRsvp', 'true, false or null', json.isRsvp);
    const deadlineKey = json.preorderDeadline != null ? 'preorderDeadline' : 'deadline';
    return new CommunityItem({
      id: asStringOr(json._id, '_id', ''),
      type: asStringOr(json.type, 'type', 'post'),
      title: asStringOr(json.title, 'title', ''),
      description: asStringOr(json.description, 'description', ''),
      imageUrl: readImage(json),
      authorName,
      authorId,
      createdAt: lenientDate(json.createdAt, 'createdAt') ?? new Date(),
      eventDate: lenientDate(json.eventDate, 'eventDate'),
      capacity: lenientInt(json.capacity),
      rsvpCount: lenientInt(json.rsvpCount) ?? 0,
      isRsvp: json.isRsvp === true,
      price: lenientReal(json.preorderPrice) ?? lenientReal(json.price),
      unit:
        json.preorderUnit != null
          ? asString(json.preorderUnit, 'preorderUnit')
          : json.unit != null
            ? asString(json.unit, 'unit')
            : null,
      deadline: lenientDate(json[deadlineKey], deadlineKey),
    });
  }
}
