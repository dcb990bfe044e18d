import * as fc from 'fast-check';

import type { JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';

const DROP = Symbol('drop');

/**
 * A valid record with a few of the given keys dropped or replaced: by any JSON value, a number
 * written as text, or a date text that may be broken.
 */
export function mutatedRecord(
  valid: fc.Arbitrary<JsonObject>,
  keys: readonly string[],
  maxEdits = 4,
): fc.Arbitrary<JsonObject> {
  const replacement = fc.oneof(
    fc.constant(DROP),
    fc.jsonValue(),
    fc.integer().map(String),
    fc.constant('2024-05-01T10:00:00Z'),
    fc.string().map((s) => `2024-05-01T10:00:00${s}`),
  );
  return fc
    .tuple(valid, fc.array(fc.tuple(fc.constantFrom(...keys), replacement), { minLength: 1, maxLength: maxEdits }))
    .map(([json, edits]) => {
      const out: JsonObject = { ...json };
      for (const [key, value] of edits) {
        if (value === DROP) delete out[key];
        else out[key] = value;
      }
      return out;
    });
}

/** The parser gives a record of its class, or throws the parse error: never anything else. */
export function expectRecordOrParseError(parse: () => unknown, recordClass: abstract new (...args: never[]) => unknown): void {
  try {
    expect(parse()).toBeInstanceOf(recordClass);
  } catch (e) {
    expect(e).toBeInstanceOf(RecordParseError);
  }
}
