/**
 * The outcome of one call of an operation, returned to its caller: a screen reads what its own
 * call did, never a status shared with other calls.
 */
export type OperationResult<T = void> = { ok: true; value: T } | { ok: false; error: unknown };

export function succeeded<T>(value: T): OperationResult<T> {
  return { ok: true, value };
}

export function failed<T = never>(error: unknown): OperationResult<T> {
  return { ok: false, error };
}

/** Runs the call and returns its outcome instead of raising. */
export async function attempt<T>(run: () => Promise<T>): Promise<OperationResult<T>> {
  try {
    return succeeded(await run());
  } catch (error) {
    return failed(error);
  }
}
