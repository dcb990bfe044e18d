/**
 * The one error a record parser throws when the backend's JSON does not have the shape the record
 * needs (a missing required key, a value of the wrong type, a date text that does not parse).
 *
 * It marks a programming error, not a passing network failure, so the query retry policy recognises
 * it with `instanceof` and does not retry.
 */
export class RecordParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordParseError';
    // Keep `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** True when `error` is a rejected record (used by the retry predicate). */
export function isRecordParseError(error: unknown): error is RecordParseError {
  return error instanceof RecordParseError;
}
