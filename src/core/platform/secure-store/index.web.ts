import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// The browser has no secure store: the web build keeps its values in localStorage under a prefix,
// scoped to the app's own origin.
const PREFIX = 'tanyalada.';

export function createSecureStorage(): SecureStorage {
  const storage = (): Storage | undefined => globalThis.localStorage;
  return {
    async read(key) {
      return storage()?.getItem(PREFIX + key) ?? null;
    },
    async write(key, value) {
      storage()?.setItem(PREFIX + key, value);
    },
    async delete(key) {
      storage()?.removeItem(PREFIX + key);
    },
  };
}
