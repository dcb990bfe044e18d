import { createStore, useStore } from 'zustand';

import { userScoped } from '@/core/state/user-scoped';

/** The longest that lists near the user wait for the first position attempt. */
export const FIRST_POSITION_WAIT_MS = 3000;

/**
 * Whether the home screen's first attempt at the device position has finished (with a position or
 * without one), or has taken FIRST_POSITION_WAIT_MS. Lists near the user wait for it, so their first
 * request already carries the position instead of going out once without it and once again with it.
 */
export const positionSettledProvider = userScoped(createStore<boolean>(() => false));

export function markPositionSettled(): void {
  if (!positionSettledProvider.getState()) positionSettledProvider.setState(true, true);
}

export function usePositionSettled(): boolean {
  return useStore(positionSettledProvider);
}

/**
 * Starts the wait for the first position attempt and gives the function that ends it; the wait
 * also ends by itself after FIRST_POSITION_WAIT_MS, so a device that never answers delays the
 * lists by that much at most. Once settled, later attempts change nothing.
 */
export function beginFirstPositionAttempt(): () => void {
  if (positionSettledProvider.getState()) return () => undefined;
  const settle = () => {
    clearTimeout(timer);
    markPositionSettled();
  };
  const timer = setTimeout(settle, FIRST_POSITION_WAIT_MS);
  return settle;
}
