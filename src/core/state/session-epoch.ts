import { AppException, findInChain } from '@/core/errors';

/**
 * One stretch of the app's life with the same signed-in person (or with nobody). Every change of
 * the signed-in person starts a new epoch and aborts the old one's signal: its requests are cancelled,
 * and work started in it checks `isCurrent()` after each await and drops the rest of what it meant to do.
 */
export interface SessionEpoch {
  readonly id: number;
  /** Aborted when the signed-in person changes; every request of the app carries it. */
  readonly signal: AbortSignal;
  isCurrent(): boolean;
  /** Throws `SessionChangedError` when the signed-in person changed since the epoch began. */
  check(): void;
  /** Waits for the value, then checks the epoch: a result that comes back for another session is dropped. */
  guard<T>(value: Promise<T> | T): Promise<T>;
}

/** Work started for one signed-in person met a session of another (or of nobody): it stops quietly. */
export class SessionChangedError extends AppException {
  constructor() {
    super('A munkamenet időközben megváltozott.');
    this.name = 'SessionChangedError';
  }
}

export function isSessionChange(error: unknown): boolean {
  return findInChain(error, (e): e is SessionChangedError => e instanceof SessionChangedError) !== null;
}

let counter = 0;

function makeEpoch(): { epoch: SessionEpoch; controller: AbortController } {
  counter += 1;
  const id = counter;
  const controller = new AbortController();
  const epoch: SessionEpoch = {
    id,
    signal: controller.signal,
    isCurrent: () => current.epoch.id === id,
    check: () => {
      if (current.epoch.id !== id) throw new SessionChangedError();
    },
    guard: async <T>(value: Promise<T> | T): Promise<T> => {
      try {
        const out = await value;
        epoch.check();
        return out;
      } catch (error) {
        epoch.check();
        throw error;
      }
    },
  };
  return { epoch, controller };
}

let current = makeEpoch();

/** The epoch of the session as it is now. */
export function currentEpoch(): SessionEpoch {
  return current.epoch;
}

/** Starts a new epoch (the signed-in person changed): the previous one's requests are aborted. */
export function beginSessionEpoch(): SessionEpoch {
  const previous = current;
  current = makeEpoch();
  previous.controller.abort();
  return current.epoch;
}
