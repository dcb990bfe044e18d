import { createStore, useStore } from 'zustand';

import { userScoped } from '@/core/state/user-scoped';

/**
 * Whether the home screen's first attempt at the device position has finished (with a position or
 * without one). Lists near the user wait for it, so their first request already carries the
 * position instead of going out once without it and once again with it.
 */
export const positionSettledProvider = userScoped(createStore<boolean>(() => false));

export function markPositionSettled(): void {
  if (!positionSettledProvider.getState()) positionSettledProvider.setState(true, true);
}

export function usePositionSettled(): boolean {
  return useStore(positionSettledProvider);
}
