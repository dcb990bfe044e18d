/** The state of an operation holder: running, finished, or failed with its error. */
export type NotifierState =
  | { status: 'loading' }
  | { status: 'done' }
  | { status: 'error'; error: unknown; placedCount?: number };

export const DONE: NotifierState = { status: 'done' };
export const LOADING: NotifierState = { status: 'loading' };
