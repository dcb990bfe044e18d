import { createStore, type StoreApi } from 'zustand';

import { secureStorageProvider } from '@/core/network/api-client';
import type { SecureStorage } from '@/core/platform/secure-store/types';
import { debugLog } from '@/core/utils/debug-log';

import { onUserChange } from './user-scoped';

/**
 * A value of the signed-in user that the app keeps on the device (the backend has no call for it):
 * favourites, which conversations were read, which orders were asked to be rated. It is stored in
 * the device store under its key together with whose it is, read when first needed for a user, and
 * forgotten, on the device too, when the signed-in person changes. A stored value of another person
 * (left behind when the app was closed before a change of person) is never shown.
 */
export interface DeviceUserValue<T> {
  /** The value in memory; the initial value until it is read for the user. */
  readonly store: StoreApi<T>;
  /** Reads the user's value from the device, once per user (later calls wait for the same read). */
  load(owner: string): Promise<void>;
  /** Replaces the value and writes it to the device for the user it was read for. */
  update(change: (value: T) => T): void;
  /** Whose value is in memory (null before a read). */
  owner(): string | null;
}

interface Stored {
  owner: string;
  value: unknown;
}

export function deviceUserValue<T>(options: {
  /** The device store's key. */
  key: string;
  initial: T;
  /** The stored value as the app reads it; null for one it cannot read (it is then left out). */
  parse: (json: unknown) => T | null;
  storage?: () => SecureStorage;
}): DeviceUserValue<T> {
  const { key, initial, parse } = options;
  const storage = options.storage ?? secureStorageProvider;
  const store = createStore<T>(() => initial);
  let owner: string | null = null;
  let loading: Promise<void> | null = null;
  let loadingFor: string | null = null;
  // Writes go out one after the other, so the last change is the one that stays.
  let writes: Promise<void> = Promise.resolve();
  // Counts changes of person: a read or write begun for an earlier person is dropped.
  let generation = 0;

  const write = (value: T, forOwner: string, gen: number) => {
    writes = writes
      .then(async () => {
        if (gen !== generation) return;
        const stored: Stored = { owner: forOwner, value };
        await storage().write(key, JSON.stringify(stored));
      })
      .catch((e: unknown) => debugLog(`[DeviceUserValue] ${key} not saved: `, e));
  };

  const read = async (forOwner: string, gen: number): Promise<void> => {
    let value: T = initial;
    try {
      const text = await storage().read(key);
      if (text !== null) {
        const stored = JSON.parse(text) as Partial<Stored> | null;
        if (stored && stored.owner === forOwner) value = parse(stored.value) ?? initial;
      }
    } catch (e) {
      debugLog(`[DeviceUserValue] ${key} not read: `, e);
    }
    if (gen !== generation) return;
    owner = forOwner;
    store.setState(value, true);
  };

  onUserChange(() => {
    generation += 1;
    owner = null;
    loading = null;
    loadingFor = null;
    store.setState(initial, true);
    writes = writes
      .then(() => storage().delete(key))
      .catch((e: unknown) => debugLog(`[DeviceUserValue] ${key} not removed: `, e));
  });

  return {
    store,
    load(forOwner) {
      if (owner === forOwner) return Promise.resolve();
      if (loading !== null && loadingFor === forOwner) return loading;
      // A first read, or a read for another person than the one in memory or being read.
      generation += 1;
      owner = null;
      store.setState(initial, true);
      loadingFor = forOwner;
      loading = read(forOwner, generation);
      return loading;
    },
    update(change) {
      if (owner === null) return;
      const next = change(store.getState());
      store.setState(next, true);
      write(next, owner, generation);
    },
    owner: () => owner,
  };
}

/** Whose a device value is: the user id, or the e-mail address of a user without one. */
export function deviceOwnerOf(user: { readonly id: string; readonly email: string } | null): string | null {
  if (user === null) return null;
  return user.id !== '' ? user.id : `email:${user.email}`;
}
