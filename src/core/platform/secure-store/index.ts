import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// Keychain on iOS, Keystore-backed encrypted storage on Android; no biometrics.
export function createSecureStorage(): SecureStorage {
  return {
    async read(key) {
      // Some environments resolve a missing key to undefined: normalise it.
      const value = await SecureStore.getItemAsync(key);
      return value ?? null;
    },
    async write(key, value) {
      await SecureStore.setItemAsync(key, value);
    },
    async delete(key) {
      await SecureStore.deleteItemAsync(key);
    },
  };
}
