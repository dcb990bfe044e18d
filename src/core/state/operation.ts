import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from '@/core/widgets/use-mounted-ref';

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

/**
 * One operation of a screen, with the running state of this screen's calls only. `run` returns the
 * call's outcome; `pending` is true while a call runs. A second call while one runs is refused
 * (a double tap does not send twice) and returns null.
 */
export function useOperation<A extends unknown[], T>(operation: (...args: A) => Promise<T>) {
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const run = useCallback(
    async (...args: A): Promise<OperationResult<T> | null> => {
      if (running.current) return null;
      running.current = true;
      setPending(true);
      const result = await attempt(() => operation(...args));
      running.current = false;
      if (mounted.current) setPending(false);
      return result;
    },
    [operation, mounted],
  );
  return { run, pending };
}

/**
 * Operations held per id (an order card, a product row): each id has its own running state, so
 * one row's call never disables or fails another's.
 */
export function useOperationsById<A extends unknown[], T>(operation: (id: string, ...args: A) => Promise<T>) {
  const [pendingIds, setPendingIds] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());
  const mounted = useMountedRef();
  const run = useCallback(
    async (id: string, ...args: A): Promise<OperationResult<T> | null> => {
      if (running.current.has(id)) return null;
      running.current.add(id);
      setPendingIds(new Set(running.current));
      const result = await attempt(() => operation(id, ...args));
      running.current.delete(id);
      if (mounted.current) setPendingIds(new Set(running.current));
      return result;
    },
    [operation, mounted],
  );
  const isPending = useCallback((id: string) => pendingIds.has(id), [pendingIds]);
  return { run, isPending };
}
