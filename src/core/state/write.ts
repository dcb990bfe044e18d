import { useMutation } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { appQueryClient } from '@/core/query/query-client';
import { failed, succeeded } from '@/core/state/operation';
import type { OperationResult } from '@/core/state/operation';
import { currentEpoch, isSessionChange } from '@/core/state/session-epoch';
import type { SessionEpoch } from '@/core/state/session-epoch';
import { onUserChange } from '@/core/state/user-scoped';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';

/** A fresh idempotency key: 32 hex digits (random UUID where the platform has one). */
export function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  let out = '';
  for (let i = 0; i < 32; i++) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

/** The text a write's input is compared by: the same object with its keys in any order is the same input. */
export function inputText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    const sorted: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) sorted[k] = (v as Record<string, unknown>)[k];
    return sorted;
  }) ?? 'undefined';
}

/**
 * The idempotency keys of the attempts not yet succeeded, one per scope (a chat partner, a product,
 * a cart line). Trying the same input again gets the same key, so the backend answers with what it
 * already did instead of doing it twice; a changed input is a new request with a new key. A key
 * is forgotten once its write succeeded, and all of them when the signed-in person changes.
 */
export class IdempotencyKeys {
  private readonly held = new Map<string, { key: string; input: string }>();

  keyFor(scope: string, input: unknown): string {
    const text = inputText(input);
    const earlier = this.held.get(scope);
    if (earlier && earlier.input === text) return earlier.key;
    const key = newIdempotencyKey();
    this.held.set(scope, { key, input: text });
    return key;
  }

  /** The write of this key succeeded: the scope's next write is a new one. */
  settle(scope: string, key: string): void {
    if (this.held.get(scope)?.key === key) this.held.delete(scope);
  }

  clear(): void {
    this.held.clear();
  }
}

export const writeKeys = new IdempotencyKeys();
onUserChange(() => writeKeys.clear());

/** What a running write gets: its session, that session's signal and the attempt's idempotency key. */
export interface WriteContext {
  readonly epoch: SessionEpoch;
  readonly signal: AbortSignal;
  /** The attempt's key for the `Idempotency-Key` header (creates and charges); null for other writes. */
  readonly idempotencyKey: string | null;
  /** Waits for the value, then drops the rest of the write when the signed-in person changed meanwhile. */
  guard<T>(value: Promise<T> | T): Promise<T>;
}

/**
 * One write of the app: what it sends, what it changes and, for creates and charges, what makes
 * a retry the same attempt. The modules of each resource define theirs next to the query keys
 * they invalidate.
 */
export interface WriteDefinition<V, T> {
  /** The write's name; the scope of its idempotency keys begins with it. */
  name: string;
  /** Creates and charges: every attempt carries a key, kept until it succeeds. */
  idempotent?: {
    /** Which running attempt a call belongs to (default: one per write). */
    scope?: (vars: V) => string;
    /** What makes two calls the same request (default: the whole input). */
    input?: (vars: V) => unknown;
  };
  run: (vars: V, context: WriteContext) => Promise<T>;
  /** The lists and details the write changed, marked stale after it succeeded. */
  invalidates?: (vars: V, result: T) => readonly QueryKey[];
  /** What follows a success in the app's state; skipped when the session changed meanwhile. */
  onSuccess?: (result: T, vars: V) => void;
}

/**
 * Runs a write in the session it was started in. Every await is checked against the session: when
 * the signed-in person changed meanwhile, the rest is dropped (no state set, nothing invalidated)
 * and `SessionChangedError` is raised. On success the attempt's key is forgotten and the
 * write's lists and details are invalidated.
 */
export async function executeWrite<V, T>(definition: WriteDefinition<V, T>, vars: V): Promise<T> {
  const epoch = currentEpoch();
  epoch.check();
  const idempotent = definition.idempotent;
  const scope = idempotent ? `${definition.name}:${idempotent.scope?.(vars) ?? ''}` : '';
  const key = idempotent ? writeKeys.keyFor(scope, idempotent.input ? idempotent.input(vars) : vars) : null;
  const context: WriteContext = { epoch, signal: epoch.signal, idempotencyKey: key, guard: (value) => epoch.guard(value) };
  const result = await epoch.guard(definition.run(vars, context));
  if (key !== null) writeKeys.settle(scope, key);
  definition.onSuccess?.(result, vars);
  const client = appQueryClient();
  for (const queryKey of definition.invalidates?.(vars, result) ?? []) void client.invalidateQueries({ queryKey });
  return result;
}

export interface WriteOptions<V> {
  /** Rows of a list each run their own write ("which row is running"): a second call is refused per row. */
  rowOf?: (vars: V) => string;
}

/**
 * A screen's use of one write, on TanStack Query's `useMutation`: `run` returns the call's outcome,
 * `pending` and `variables` tell what runs. A second call while one runs (per row with `rowOf`)
 * is refused and returns null, so a double tap sends once; a write dropped because the
 * signed-in person changed also returns null. Failures reach the caller, who shows them with
 * `displayError`/`errorLine`.
 */
export function useWrite<V, T>(definition: WriteDefinition<V, T>, options: WriteOptions<V> = {}) {
  const mutation = useMutation<T, unknown, V>({ mutationKey: [definition.name], mutationFn: (vars) => executeWrite(definition, vars) });
  const { mutateAsync } = mutation;
  const running = useRef(new Set<string>());
  const [runningRows, setRunningRows] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useMountedRef();
  const rowOf = options.rowOf;
  const run = useCallback(
    async (vars: V): Promise<OperationResult<T> | null> => {
      const row = rowOf ? rowOf(vars) : '';
      if (running.current.has(row)) return null;
      running.current.add(row);
      setRunningRows(new Set(running.current));
      try {
        return succeeded(await mutateAsync(vars));
      } catch (error) {
        if (isSessionChange(error)) return null;
        return failed(error);
      } finally {
        running.current.delete(row);
        if (mounted.current) setRunningRows(new Set(running.current));
      }
    },
    [mutateAsync, rowOf, mounted],
  );
  const isPending = useCallback((row: string) => runningRows.has(row), [runningRows]);
  return { run, pending: runningRows.size > 0, isPending, variables: mutation.variables, error: mutation.error };
}
