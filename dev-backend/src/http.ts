/*
 * Shapes failure replies and reads fields out of untyped JSON bodies. asObject first turns a body
 * into a record; the readers then check one key each and throw an HttpError with status 400 when
 * the value has the wrong type. optText, optNumber and optDate keep a missing field (undefined)
 * apart from an explicit null, while optBool folds both into undefined.
 */
import type { FastifyReply } from 'fastify';

/** An error that becomes a JSON reply with a Hungarian message. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Every failure reply carries the text under "message" and "error" (the app's screens read one or the other). */
export function errorBody(message: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a "message" or "error" among them replaces the text.
  return { message, error: message, ...extra };
}

export function sendError(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).send(errorBody(message, extra));
}

export type Json = Record<string, unknown>;

export function asObject(body: unknown): Json {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Json;
  // An array, null or plain value counts as an empty record, so required fields then fail with
  // their own 400.
  return {};
}

export function optText(body: Json, key: string, label = key): string | null | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `Hibás adat: a(z) „${label}” mező szöveg legyen.`);
  return v;
}

export function reqText(body: Json, key: string, message: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw new HttpError(400, message);
  // Trimming serves only the test; the caller gets the text with its outer spaces.
  return v;
}

export function optBool(body: Json, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new HttpError(400, `Hibás adat: a(z) „${key}” mező igaz/hamis érték legyen.`);
  return v;
}

export function optNumber(body: Json, key: string, label = key): number | null | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, `Hibás adat: a(z) „${label}” mező szám legyen.`);
  return v;
}

/** A number that may also come as a numeric text (the community forms send numbers as typed). */
export function lenientNumber(v: unknown, message: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    // A decimal comma is accepted: " 3,5 " gives 3.5. Only the first comma is replaced, so
    // "1,234,5" is not a number and is refused.
    const n = Number(v.trim().replace(',', '.'));
    // Number('') is 0, so text of spaces alone needs its own test to be refused.
    if (v.trim() !== '' && Number.isFinite(n)) return n;
  }
  throw new HttpError(400, message);
}

export function optDate(body: Json, key: string): string | null | undefined {
  const v = optText(body, key);
  if (v === undefined || v === null) return v;
  if (Number.isNaN(Date.parse(v))) throw new HttpError(400, `Hibás dátum: „${key}”.`);
  return v;
}

export function escapeHtml(s: unknown): string {
  // One pass handles all five characters, so the "&" of a new reference is not escaped again. A
  // double quote becomes &#34; and null becomes empty text.
  return String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
