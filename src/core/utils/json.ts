import { RecordParseError } from './parse-error';
import * as timestamps from './timestamps';

// Bound once at load (see the note on the record parsers).
const { parseIsoDate } = timestamps;

/*
 * Typed readers for decoded JSON (`unknown` at the boundary). Every record parser reads its keys
 * through these, so a value of the wrong type always ends in a RecordParseError that names the key.
 * "Missing" and null are the same to every reader. No reader converts between types: a number sent
 * as text is rejected, and so is a text sent as a number.
 *
 * Two forms: `asX(value, key)` checks a value the parser has read itself (`asString(json.name,
 * 'name')`), and `reqX(obj, key)` / `optX(obj, key)` read the key too. Parsers of long lists use the
 * first form: a property read written out in the parser stays fast, while one shared `obj[key]`
 * read for many different keys is slow.
 */

export type JsonObject = { [key: string]: unknown };

/** A decoded JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A short description of a value's JSON type, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `a text (${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)})`;
  if (typeof value === 'number') return `a number (${value})`;
  return `a ${typeof value}`;
}

export function typeError(key: string, expected: string, value: unknown): RecordParseError {
  return new RecordParseError(`Invalid "${key}": expected ${expected}, got ${jsonTypeName(value)}`);
}

/** The value as a JSON object; `what` names it in the error ("product", "review"). */
export function asObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new RecordParseError(`Invalid ${what}: expected an object, got ${jsonTypeName(value)}`);
}

// A JSON number is always finite; NaN and infinities are not numbers a record can hold.
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && value - value === 0;
}

export function asString(v: unknown, key: string): string {
  if (typeof v === 'string') return v;
  throw typeError(key, 'a text', v);
}

export function asOptString(v: unknown, key: string): string | null {
  if (typeof v === 'string') return v;
  if (v == null) return null;
  throw typeError(key, 'a text or null', v);
}

/** A text, or `fallback` when missing or null. */
export function asStringOr(v: unknown, key: string, fallback: string): string {
  if (typeof v === 'string') return v;
  if (v == null) return fallback;
  throw typeError(key, 'a text or null', v);
}

/** A JSON number (whole or fractional). */
export function asNumber(v: unknown, key: string): number {
  if (isNumber(v)) return v;
  throw typeError(key, 'a number', v);
}

export function asOptNumber(v: unknown, key: string): number | null {
  if (isNumber(v)) return v;
  if (v == null) return null;
  throw typeError(key, 'a number or null', v);
}

export function asNumberOr(v: unknown, key: string, fallback: number): number {
  if (isNumber(v)) return v;
  if (v == null) return fallback;
  throw typeError(key, 'a number or null', v);
}

/** A JSON number that must be whole (4.5 is rejected). */
export function asInt(v: unknown, key: string): number {
  if (Number.isInteger(v)) return v as number;
  throw typeError(key, 'a whole number', v);
}

export function asOptInt(v: unknown, key: string): number | null {
  if (Number.isInteger(v)) return v as number;
  if (v == null) return null;
  throw typeError(key, 'a whole number or null', v);
}

export function asIntOr(v: unknown, key: string, fallback: number): number {
  if (Number.isInteger(v)) return v as number;
  if (v == null) return fallback;
  throw typeError(key, 'a whole number or null', v);
}

/** Any JSON number with its fraction cut off toward zero (2.9 gives 2, -2.9 gives -2). */
export function asTruncInt(v: unknown, key: string): number {
  if (isNumber(v)) return Math.trunc(v) + 0; // + 0 turns -0 into 0
  throw typeError(key, 'a number', v);
}

export function asTruncIntOr(v: unknown, key: string, fallback: number): number {
  if (isNumber(v)) return Math.trunc(v) + 0;
  if (v == null) return fallback;
  throw typeError(key, 'a number or null', v);
}

export function asOptBool(v: unknown, key: string): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v == null) return null;
  throw typeError(key, 'true, false or null', v);
}

export function asBoolOr(v: unknown, key: string, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (v == null) return fallback;
  throw typeError(key, 'true, false or null', v);
}

/** A list of texts (a fresh array, in the given order), or null when missing or null. */
export function asOptStringList(v: unknown, key: string): string[] | null {
  if (v == null) return null;
  if (!Array.isArray(v)) throw typeError(key, 'a list of texts or null', v);
  const n = v.length;
  const out = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const item: unknown = v[i];
    if (typeof item !== 'string') throw typeError(`${key}[${i}]`, 'a text', item);
    out[i] = item;
  }
  return out;
}

/**
 * How deep a value the records accept under one key. The backend's own objects (a shipping object,
 * billing settings) are a few levels deep; a value nested far deeper would overflow the call stack
 * of whatever reads or writes it later (`JSON.stringify`, a text form), so it is a parse error.
 */
export const MAX_JSON_DEPTH = 32;

/**
 * Throws RecordParseError when `v` nests lists or objects more than `MAX_JSON_DEPTH` levels deep
 * (a text or a number is depth 0, `{}` and `[]` depth 1). Walks without recursion and stops at the
 * first level too deep, so even a value nested a million deep is rejected at once.
 */
export function checkDepth(v: unknown, key: string, maxDepth: number = MAX_JSON_DEPTH): void {
  if (typeof v !== 'object' || v === null) return;
  const stack: { value: object; depth: number }[] = [{ value: v, depth: 1 }];
  while (stack.length > 0) {
    const { value, depth } = stack.pop()!;
    if (depth > maxDepth) throw new RecordParseError(`Invalid "${key}": nested deeper than ${maxDepth} levels`);
    const children: unknown[] = Array.isArray(value) ? value : Object.values(value);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) stack.push({ value: child, depth: depth + 1 });
    }
  }
}

/** A JSON object held as it is (at most `MAX_JSON_DEPTH` deep), or null when missing or null. */
export function asOptObject(v: unknown, key: string): JsonObject | null {
  if (isJsonObject(v)) {
    checkDepth(v, key);
    return v;
  }
  if (v == null) return null;
  throw typeError(key, 'an object or null', v);
}

/** An ISO 8601 date-time text parsed into a timestamp (UTC or local kind, see timestamps). */
export function asDate(v: unknown, key: string): Date {
  if (typeof v === 'string') return parseIsoDate(v, key);
  throw typeError(key, 'a date-time text', v);
}

export function asOptDate(v: unknown, key: string): Date | null {
  if (typeof v === 'string') return parseIsoDate(v, key);
  if (v == null) return null;
  throw typeError(key, 'a date-time text or null', v);
}

// ---- reading a key of an object ----

export const reqString = (obj: JsonObject, key: string): string => asString(obj[key], key);
export const optString = (obj: JsonObject, key: string): string | null => asOptString(obj[key], key);
export const stringOr = (obj: JsonObject, key: string, fallback: string): string =>
  asStringOr(obj[key], key, fallback);
export const reqNumber = (obj: JsonObject, key: string): number => asNumber(obj[key], key);
export const optNumber = (obj: JsonObject, key: string): number | null => asOptNumber(obj[key], key);
export const numberOr = (obj: JsonObject, key: string, fallback: number): number =>
  asNumberOr(obj[key], key, fallback);
export const reqInt = (obj: JsonObject, key: string): number => asInt(obj[key], key);
export const optInt = (obj: JsonObject, key: string): number | null => asOptInt(obj[key], key);
export const intOr = (obj: JsonObject, key: string, fallback: number): number => asIntOr(obj[key], key, fallback);
export const reqTruncInt = (obj: JsonObject, key: string): number => asTruncInt(obj[key], key);
export const truncIntOr = (obj: JsonObject, key: string, fallback: number): number =>
  asTruncIntOr(obj[key], key, fallback);
export const optBool = (obj: JsonObject, key: string): boolean | null => asOptBool(obj[key], key);
export const boolOr = (obj: JsonObject, key: string, fallback: boolean): boolean =>
  asBoolOr(obj[key], key, fallback);
export const optStringList = (obj: JsonObject, key: string): string[] | null => asOptStringList(obj[key], key);
export const optObject = (obj: JsonObject, key: string): JsonObject | null => asOptObject(obj[key], key);
export const reqDate = (obj: JsonObject, key: string): Date => asDate(obj[key], key);
export const optDate = (obj: JsonObject, key: string): Date | null => asOptDate(obj[key], key);
