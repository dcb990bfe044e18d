import * as readers from './json';
import type { JsonObject } from './json';
import { RecordParseError } from './parse-error';

// Bound once at load (see the note on the record parsers).
const { isJsonObject, jsonTypeName } = readers;

/*
 * A reference may arrive either as an identifier text or as an embedded ("populated") object, and a
 * record's own id may arrive under "_id" or "id".
 */

/** The identifier of one value: a text as it is, a non-object unchanged, an object's "_id", else its "id", else the object. */
export function idOfValue(v: unknown): unknown {
  if (typeof v === 'string') return v;
  if (!isJsonObject(v)) return v;
  if (v._id !== undefined) return v._id;
  if (v.id !== undefined) return v.id;
  return v;
}

/**
 * The value under `key`: a text as it is; a non-object (nothing, a number, a list) unchanged; an
 * object's "_id", else its "id", else the object itself.
 */
export function extractIdHelper(json: JsonObject, key: string): unknown {
  return idOfValue(json[key]);
}

/** A record's own id: "_id" by `idOfValue`, falling back to "id" when that gives nothing or "". */
export function ownId(json: JsonObject): unknown {
  const r = idOfValue(json._id);
  if (r != null && r !== '') return r;
  const id = json.id;
  return id !== undefined ? id : r;
}

/**
 * The identifier under `key` by `extractIdHelper`; when that gives nothing or the empty text and
 * the key is "_id", the object's own "id" is used if it has one.
 */
export function extractIdConfig(json: JsonObject, key: string): unknown {
  if (key === '_id') return ownId(json);
  return idOfValue(json[key]);
}

function idTypeError(key: string, r: unknown): RecordParseError {
  return new RecordParseError(`Invalid "${key}": expected an id text, got ${jsonTypeName(r)}`);
}

/** The identifier under `key` as a text, or null when there is none; any other value is rejected. */
export function optIdText(json: JsonObject, key: string): string | null {
  const r = extractIdConfig(json, key);
  if (typeof r === 'string') return r;
  if (r == null) return null;
  throw idTypeError(key, r);
}

/** The identifier under `key` as a text; nothing or any other value is rejected. */
export function reqIdText(json: JsonObject, key: string): string {
  const r = extractIdConfig(json, key);
  if (typeof r === 'string') return r;
  throw idTypeError(key, r);
}
