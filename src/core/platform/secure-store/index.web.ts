import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// The browser has no secure store: the web build keeps its values in localStorage under a prefix,
// scoped to the app's own origin.
const PREFIX = 'tanyalada.';

const storage = (): Storage | undefined => globalThis.localStorage;

/** The value stored under `key` at once (the browser's storage answers synchronously), or null. */
export function storedValueNow(key: string): string | null {
  try {
    return storage()?.getItem(PREFIX + key) ?? null;
  } catch {
    // Storage the browser refuses to open (a blocked site's data) holds nothing the app can read.
    return null;
  }
}

export function createSecureStorage(): SecureStorage {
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
