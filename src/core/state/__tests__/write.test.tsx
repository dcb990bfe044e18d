import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setQueryClientForTesting } from '@/core/query/query-client';
import { testQueryClient } from '@/testing/render';
import { beginSessionEpoch, currentEpoch, isSessionChange, SessionChangedError } from '@/core/state/session-epoch';
import { resetUserScopedState } from '@/core/state/user-scoped';
import { executeWrite, IdempotencyKeys, inputText, useWrite, writeKeys } from '@/core/state/write';
import type { WriteContext, WriteDefinition } from '@/core/state/write';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => writeKeys.clear());

describe('the session epoch', () => {
  it('a change of person aborts the old signal and makes the old epoch stale', async () => {
    const before = currentEpoch();
    expect(before.isCurrent()).toBe(true);
    const next = beginSessionEpoch();
    expect(before.signal.aborted).toBe(true);
    expect(before.isCurrent()).toBe(false);
    expect(next.signal.aborted).toBe(false);
    expect(() => before.check()).toThrow(SessionChangedError);
    await expect(before.guard(Promise.resolve(1))).rejects.toBeInstanceOf(SessionChangedError);
    // a failure that comes back for a session that is gone is a session change, not a failure to show
    await expect(before.guard(Promise.reject(new Error('cancelled')))).rejects.toBeInstanceOf(SessionChangedError);
    await expect(next.guard(Promise.resolve(2))).resolves.toBe(2);
  });

  it('a write started before a change of person does nothing after it', async () => {
    const reply = deferred<string>();
    const done: string[] = [];
    const client = testQueryClient();
    setQueryClientForTesting(client);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    let signal: AbortSignal | null = null;
    const definition: WriteDefinition<{ text: string }, string> = {
      name: 'test.send',
      idempotent: {},
      run: async (_vars, context) => {
        signal = context.signal;
        const first = await context.guard(reply.promise);
        done.push(`second step after ${first}`);
        return first;
      },
      invalidates: () => [['messages']],
      onSuccess: (value) => done.push(`state set to ${value}`),
    };
    const running = executeWrite(definition, { text: 'szia' });
    beginSessionEpoch();
    expect(signal!.aborted).toBe(true);
    reply.resolve('m1');
    const error = await running.catch((e: unknown) => e);
    expect(isSessionChange(error)).toBe(true);
    expect(done).toEqual([]);
    expect(invalidate).not.toHaveBeenCalled();
  });
});

describe('idempotency keys', () => {
  it('the same attempt keeps its key, a changed input gets a new one, a success starts afresh', () => {
    const keys = new IdempotencyKeys();
    const first = keys.keyFor('send:p1', { text: 'szia', to: 'p1' });
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    // the same input, its keys in another order: the same attempt
    expect(keys.keyFor('send:p1', { to: 'p1', text: 'szia' })).toBe(first);
    // another scope runs its own attempt
    expect(keys.keyFor('send:p2', { text: 'szia', to: 'p1' })).not.toBe(first);
    const changed = keys.keyFor('send:p1', { text: 'szia!', to: 'p1' });
    expect(changed).not.toBe(first);
    // a settle of an older key does not forget the newer attempt
    keys.settle('send:p1', first);
    expect(keys.keyFor('send:p1', { text: 'szia!', to: 'p1' })).toBe(changed);
    keys.settle('send:p1', changed);
    expect(keys.keyFor('send:p1', { text: 'szia!', to: 'p1' })).not.toBe(changed);
  });

  it('compares inputs by their content', () => {
    expect(inputText({ b: 1, a: { d: [1, 2], c: null } })).toBe(inputText({ a: { c: null, d: [1, 2] }, b: 1 }));
    expect(inputText({ a: [1, 2] })).not.toBe(inputText({ a: [2, 1] }));
  });

  it('a write retried after a failure sends the same key; after its success the next one is new; a change of person forgets them', async () => {
    setQueryClientForTesting(testQueryClient());
    const sent: (string | null)[] = [];
    let fail = true;
    const definition: WriteDefinition<{ productId: string; quantity: number }, void> = {
      name: 'test.preorder',
      idempotent: { scope: (v) => v.productId },
      run: async (_vars, context: WriteContext) => {
        sent.push(context.idempotencyKey);
        if (fail) throw new Error('500');
      },
    };
    await expect(executeWrite(definition, { productId: 'p1', quantity: 2 })).rejects.toThrow('500');
    fail = false;
    await executeWrite(definition, { productId: 'p1', quantity: 2 });
    await executeWrite(definition, { productId: 'p1', quantity: 2 });
    expect(sent[1]).toBe(sent[0]);
    expect(sent[2]).not.toBe(sent[0]);

    fail = true;
    await expect(executeWrite(definition, { productId: 'p1', quantity: 3 })).rejects.toThrow('500');
    resetUserScopedState();
    await expect(executeWrite(definition, { productId: 'p1', quantity: 3 })).rejects.toThrow('500');
    expect(sent[4]).not.toBe(sent[3]);
  });
});

describe('useWrite', () => {
  function wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  let client = testQueryClient();
  beforeEach(() => {
    client = testQueryClient();
    setQueryClientForTesting(client);
  });

  it('sends once on a double tap, reports pending and variables, and invalidates what the write changed', async () => {
    const reply = deferred<string>();
    const run = jest.fn((_v: { id: string }) => reply.promise);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useWrite({ name: 'test.save', run, invalidates: (v) => [['products', 'detail', v.id], ['products', 'mine']] }), { wrapper });
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = result.current.run({ id: 'p1' });
      second = result.current.run({ id: 'p1' });
    });
    await expect(second).resolves.toBeNull();
    await act(async () => {});
    expect(result.current.pending).toBe(true);
    expect(result.current.variables).toEqual({ id: 'p1' });
    reply.resolve('ok');
    await act(async () => {
      await expect(first).resolves.toEqual({ ok: true, value: 'ok' });
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toBe(false);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['products', 'detail', 'p1'], ['products', 'mine']]);
  });

  it('rows run their own writes; a failure is the caller’s result; a write of a session gone returns null', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<void>>>();
    const run = (v: { id: string }) => {
      const d = deferred<void>();
      replies.set(v.id, d);
      return d.promise;
    };
    const { result } = renderHook(() => useWrite({ name: 'test.row', run }, { rowOf: (v) => v.id }), { wrapper });
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = result.current.run({ id: 'a' });
      b = result.current.run({ id: 'b' });
    });
    await act(async () => {});
    expect(result.current.isPending('a')).toBe(true);
    expect(result.current.isPending('b')).toBe(true);
    const failure = new Error('409');
    replies.get('a')!.reject(failure);
    await act(async () => {
      await expect(a).resolves.toEqual({ ok: false, error: failure });
    });
    expect(result.current.isPending('a')).toBe(false);
    beginSessionEpoch();
    replies.get('b')!.resolve();
    await act(async () => {
      await expect(b).resolves.toBeNull();
    });
  });
});
