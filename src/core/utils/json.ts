import { RecordParseError } from './parse-error';
import { parseIsoDate } from './timestamps';

/*
 * Typed readers for decoded JSON (`unknown` at the boundary). Every record parser reads its keys
 * through these, so a value of the wrong type always ends in a RecordParseError that names the key.
 * "Missing" and null are the same to every reader. No reader converts between types: a number sent
 * as text is rejected, and so is a text sent as a number.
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

export function reqString(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v === 'string') return v;
  throw typeError(key, 'a text', v);
}

export function optString(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (v == null) return null;
  throw typeError(key, 'a text or null', v);
}

/** A text, or `fallback` when the key is missing or null. */
export function stringOr(obj: JsonObject, key: string, fallback: string): string {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (v == null) return fallback;
  throw typeError(key, 'a text or null', v);
}

/** A JSON number (whole or fractional). */
export function reqNumber(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (isNumber(v)) return v;
  throw typeError(key, 'a number', v);
}

export function optNumber(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (isNumber(v)) return v;
  if (v == null) return null;
  throw typeError(key, 'a number or null', v);
}

export function numberOr(obj: JsonObject, key: string, fallback: number): number {
  const v = obj[key];
  if (isNumber(v)) return v;
  if (v == null) return fallback;
  throw typeError(key, 'a number or null', v);
}

/** A JSON number that must be whole (4.5 is rejected). */
export function reqInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (Number.isInteger(v)) return v as number;
  throw typeError(key, 'a whole number', v);
}

export function optInt(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (Number.isInteger(v)) return v as number;
  if (v == null) return null;
  throw typeError(key, 'a whole number or null', v);
}

export function intOr(obj: JsonObject, key: string, fallback: number): number {
  const v = obj[key];
  if (Number.isInteger(v)) return v as number;
  if (v == null) return fallback;
  throw typeError(key, 'a whole number or null', v);
}

/** Any JSON number with its fraction cut off toward zero (2.9 gives 2, -2.9 gives -2). */
export function reqTruncInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (isNumber(v)) return Math.trunc(v) + 0; // + 0 turns -0 into 0
  throw typeError(key, 'a number', v);
}

export function truncIntOr(obj: JsonObject, key: string, fallback: number): number {
  const v = obj[key];
  if (isNumber(v)) return Math.trunc(v) + 0;
  if (v == null) return fallback;
  throw typeError(key, 'a number or null', v);
}

export function optBool(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (typeof v === 'boolean') return v;
  if (v == null) return null;
  throw typeError(key, 'true, false or null', v);
}

export function boolOr(obj: JsonObject, key: string, fallback: boolean): boolean {
  const v = obj[key];
  if (typeof v === 'boolean') return v;
  if (v == null) return fallback;
  throw typeError(key, 'true, false or null', v);
}

/** A list of texts (a fresh array, in the given order), or null when missing or null. */
export function optStringList(obj: JsonObject, key: string): string[] | null {
  const v = obj[key];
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

/** A JSON object held as it is, or null when missing or null. */
export function optObject(obj: JsonObject, key: string): JsonObject | null {
  const v = obj[key];
  if (isJsonObject(v)) return v;
  if (v == null) return null;
  throw typeError(key, 'an object or null', v);
}

/** An ISO 8601 date-time text parsed into a timestamp (UTC or local kind, see timestamps). */
export function reqDate(obj: JsonObject, key: string): Date {
  const v = obj[key];
  if (typeof v === 'string') return parseIsoDate(v, key);
  throw typeError(key, 'a date-time text', v);
}

export function optDate(obj: JsonObject, key: string): Date | null {
  const v = obj[key];
  if (typeof v === 'string') return parseIsoDate(v, key);
  if (v == null) return null;
  throw typeError(key, 'a date-time text or null', v);
}
