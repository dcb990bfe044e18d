import { UTCDate } from '@date-fns/utc';

import { RecordParseError } from './parse-error';

/*
 * Timestamps from the backend arrive as ISO 8601 texts. A text with "Z" or an offset names a UTC
 * instant and becomes a `UTCDate` (its calendar getters read UTC fields); a text without a zone names
 * local calendar fields and becomes a plain local `Date`. Writing keeps the kind: UTC with "Z", local
 * without a zone, so a parsed time is written back as it came, whatever the device's time zone.
 *
 * Accepted forms: "YYYY-MM-DD", optionally followed by "T" (or a blank) and "HH", "HH:MM",
 * "HH:MM:SS" or "HH:MM:SS.fff…" (a comma also separates the fraction), optionally followed by
 * "Z", "±HH", "±HH:MM" or "±HHMM". The year may also be written with a sign and six digits.
 * Digits beyond milliseconds are dropped. Out-of-range fields (month 13, 30 February, 25 o'clock)
 * do not parse.
 */

const MS_PER_DAY = 86_400_000;
const MAX_TIME = 8.64e15;

function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

function twoDigits(text: string, i: number): number {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1-12). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = m > 2 ? m - 3 : m + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/**
 * A UTCDate of the instant `time`. Built directly on the Date constructor: the UTCDate constructor
 * first reads the clock and then sets the time, which doubles the cost in a long list.
 */
function utcFromTime(time: number): Date {
  return Reflect.construct(Date, [time], UTCDate) as Date;
}

/** Parses an ISO 8601 text; null when it does not parse. */
export function tryParseIsoDate(text: string): Date | null {
  const len = text.length;
  let i = 0;

  // Year: four digits, or a sign and six digits.
  let year: number;
  const first = text.charCodeAt(0);
  if (first === 43 /* + */ || first === 45 /* - */) {
    year = 0;
    for (i = 1; i <= 6; i++) {
      const c = digit(text, i);
      if (c < 0) return null;
      year = year * 10 + c;
    }
    if (first === 45) year = -year;
  } else {
    const hi = twoDigits(text, 0);
    const lo = twoDigits(text, 2);
    if (hi < 0 || lo < 0) return null;
    year = hi * 100 + lo;
    i = 4;
  }
  if (text.charCodeAt(i) !== 45) return null;
  const month = twoDigits(text, i + 1);
  if (month < 1 || month > 12 || text.charCodeAt(i + 3) !== 45) return null;
  const day = twoDigits(text, i + 4);
  if (day < 1 || day > daysInMonth(year, month)) return null;
  i += 6;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let zoned = false;
  let offsetMinutes = 0;

  if (i < len) {
    const sep = text.charCodeAt(i);
    if (sep !== 84 /* T */ && sep !== 116 /* t */ && sep !== 32 /* blank */) return null;
    hour = twoDigits(text, i + 1);
    if (hour < 0 || hour > 23) return null;
    i += 3;
    if (text.charCodeAt(i) === 58 /* : */) {
      minute = twoDigits(text, i + 1);
      if (minute < 0 || minute > 59) return null;
      i += 3;
      if (text.charCodeAt(i) === 58) {
        second = twoDigits(text, i + 1);
        if (second < 0 || second > 59) return null;
        i += 3;
        const dot = text.charCodeAt(i);
        if (dot === 46 /* . */ || dot === 44 /* , */) {
          i++;
          const start = i;
          let scale = 100;
          for (let c = digit(text, i); c >= 0; c = digit(text, ++i)) {
            ms += c * scale;
            scale /= 10;
          }
          if (i === start) return null;
          ms = Math.floor(ms);
        }
      }
    }
    if (i < len) {
      const z = text.charCodeAt(i);
      if (z === 90 /* Z */ || z === 122 /* z */) {
        zoned = true;
        i++;
      } else if (z === 43 || z === 45) {
        const oh = twoDigits(text, i + 1);
        if (oh < 0 || oh > 23) return null;
        i += 3;
        let om = 0;
        if (text.charCodeAt(i) === 58) {
          om = twoDigits(text, i + 1);
          if (om < 0) return null;
          i += 3;
        } else if (i < len) {
          om = twoDigits(text, i);
          if (om < 0) return null;
          i += 2;
        }
        if (om > 59) return null;
        offsetMinutes = (z === 45 ? -1 : 1) * (oh * 60 + om);
        zoned = true;
      }
      if (i !== len) return null;
    }
  }

  if (zoned) {
    const time =
      daysFromCivil(year, month, day) * MS_PER_DAY +
      ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
      ms;
    if (!(time >= -MAX_TIME && time <= MAX_TIME)) return null;
    return utcFromTime(time);
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  // The Date constructor reads the years 0-99 as 1900-1999.
  if (year >= 0 && year < 100) local.setFullYear(year, month - 1, day);
  return Number.isNaN(local.getTime()) ? null : local;
}

/**
 * Parses an ISO 8601 text into a timestamp (UTC kind for "Z" or an offset, local otherwise).
 * Throws RecordParseError when the text does not parse; `key` names the record key in the message.
 */
export function parseIsoDate(text: string, key = 'date'): Date {
  const date = tryParseIsoDate(text);
  if (date === null) {
    throw new RecordParseError(`Invalid "${key}": ${JSON.stringify(text)} is not an ISO 8601 date-time`);
  }
  return date;
}

/** True when the timestamp holds a UTC instant (it came from a text with "Z" or an offset). */
export function isUtc(date: Date): boolean {
  return date instanceof UTCDate;
}

/** The UTC timestamp of a moment (for times the app makes itself, e.g. "now"). */
export function utcDate(time: number | Date = Date.now()): Date {
  return utcFromTime(typeof time === 'number' ? time : time.getTime());
}

function pad(n: number, width: number): string {
  const s = String(n);
  return s.length >= width ? s : '0'.repeat(width - s.length) + s;
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/**
 * Writes a timestamp as ISO 8601 text with milliseconds: a UTC one ends in "Z"
 * ("2024-05-01T10:00:00.000Z"), a local one has no zone ("2024-05-01T10:00:00.000").
 */
export function toIsoString(date: Date): string {
  if (date instanceof UTCDate) return Date.prototype.toISOString.call(date);
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return (
    yearText(date.getFullYear()) +
    '-' +
    pad(date.getMonth() + 1, 2) +
    '-' +
    pad(date.getDate(), 2) +
    'T' +
    pad(date.getHours(), 2) +
    ':' +
    pad(date.getMinutes(), 2) +
    ':' +
    pad(date.getSeconds(), 2) +
    '.' +
    pad(date.getMilliseconds(), 3)
  );
}

/** `toIsoString`, or null for an absent timestamp (for records' toJson). */
export function toIsoStringOrNull(date: Date | null | undefined): string | null {
  return date == null ? null : toIsoString(date);
}
