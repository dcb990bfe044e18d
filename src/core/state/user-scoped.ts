import type { StoreApi } from 'zustand';

// Stores that hold something of the signed-in user (the cart, the catalogue's search, operation
// states). The session lifecycle puts every one back to its first value when the user changes,
// and the test harness does the same between tests.
const resets = new Set<() => void>();

/** Registers the store to be reset when the signed-in user changes; returns the store. */
export function userScoped<S extends StoreApi<unknown>>(store: S): S {
  const initial = store.getState();
  resets.add(() => store.setState(initial, true));
  return store;
}

/** Registers any other reset of per-user state (a service's cache, say). */
export function onUserChange(reset: () => void): void {
  resets.add(reset);
}

/** Puts every registered store back to its first value. */
export function resetUserScopedState(): void {
  for (const reset of resets) reset();
}
