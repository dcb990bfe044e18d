import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';
import type { SecureStorage } from '@/core/platform/secure-store/types';

import { deviceOwnerOf, deviceUserValue } from '../device-user-value';
import { resetUserScopedState } from '../user-scoped';

function setup(storage: SecureStorage = createMemorySecureStorage()) {
  const value = deviceUserValue<string[]>({
    key: 'marks',
    initial: [],
    parse: (json) => (Array.isArray(json) && json.every((x) => typeof x === 'string') ? (json as string[]) : null),
    storage: () => storage,
  });
  return { value, storage };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deviceUserValue', () => {
  it("keeps the user's value on the device through a restart, and another person never sees it", async () => {
    const storage = createMemorySecureStorage();
    const first = setup(storage).value;
    await first.load('u1');
    first.update((v) => [...v, 'a']);
    first.update((v) => [...v, 'b']);
    await flush();

    // The app starts again (a new holder over the same device store) for the same user.
    const again = setup(storage).value;
    await again.load('u1');
    expect(again.store.getState()).toEqual(['a', 'b']);

    // A value left behind by u1 is not shown to u2 (the app closed before the change of person).
    const other = setup(storage).value;
    await other.load('u2');
    expect(other.store.getState()).toEqual([]);
  });

  it('forgets the value, on the device too, when the signed-in person changes', async () => {
    const { value, storage } = setup();
    await value.load('u1');
    value.update(() => ['a']);
    await flush();
    resetUserScopedState();
    expect(value.store.getState()).toEqual([]);
    expect(value.owner()).toBeNull();
    await flush();
    expect(await storage.read('marks')).toBeNull();
    // Before the next person's value is read, a change has nowhere to go.
    value.update(() => ['lost']);
    expect(value.store.getState()).toEqual([]);
  });

  it('drops a read begun for the previous person', async () => {
    let release: (text: string | null) => void = () => {};
    const slow: SecureStorage = {
      read: () => new Promise((resolve) => (release = resolve)),
      write: async () => {},
      delete: async () => {},
    };
    const { value } = setup(slow);
    const pending = value.load('u1');
    resetUserScopedState();
    release(JSON.stringify({ owner: 'u1', value: ['secret'] }));
    await pending;
    expect(value.store.getState()).toEqual([]);
    expect(value.owner()).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'nope'],
    ['a value of another shape', JSON.stringify({ owner: 'u1', value: { a: 1 } })],
  ])('starts from the first value over %s', async (_name, stored) => {
    const storage = createMemorySecureStorage();
    await storage.write('marks', stored);
    const { value } = setup(storage);
    await value.load('u1');
    expect(value.store.getState()).toEqual([]);
    expect(value.owner()).toBe('u1');
  });

  it('names the owner by id, or by e-mail for a user without an id', () => {
    expect(deviceOwnerOf({ id: 'u1', email: 'a@b.hu' })).toBe('u1');
    expect(deviceOwnerOf({ id: '', email: 'a@b.hu' })).toBe('email:a@b.hu');
    expect(deviceOwnerOf(null)).toBeNull();
  });
});
