/**
 * The browser's signed-out start goes straight to the login (start-address.web.ts): it must remember
 * exactly the page the session gate would have remembered, and leave every other start to the gate.
 */
import { gateDecision, gateStore } from '@/main/session-gate';
import type { GateState } from '@/main/session-gate';
import { createSecureStorage, storedValueNow } from '@/core/platform/secure-store/index.web';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { signedOutStartRemembers, startSignedOutAtLogin } from '../start-address.web';

const fresh: GateState = { pending: null, justSignedIn: false, signedOut: false };
const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });

test("the app's entry runs the start step before any module of the router (which reads the address as it loads)", () => {
  const root = join(__dirname, '../../..');
  expect(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).main).toBe('src/main/entry.ts');
  const entry = readFileSync(join(root, 'src/main/entry.ts'), 'utf8');
  const imports = [...entry.matchAll(/^import (?:[^']+ from )?'([^']+)';$/gm)].map((m) => m[1]);
  expect(imports).toEqual(['@expo/metro-runtime', './start-address', './router-start']);
  // The router's entry (and every module a start step loads ahead of it) comes only with startRouter, after the imports.
  expect(entry.trimEnd().endsWith('startRouter();')).toBe(true);
  for (const file of ['src/main/router-start.ts', 'src/main/router-start.web.ts']) {
    const text = readFileSync(join(root, file), 'utf8');
    expect(text).not.toMatch(/^import .*expo-router/m);
    expect(text).toContain("require('expo-router/entry')");
  }
});

test('the gate starts with nothing remembered where the start remembered nothing', () => {
  expect(gateStore.getState()).toEqual(fresh);
});

describe('which signed-out starts go straight to the login', () => {
  test.each(['/', '/producer/profile', '/product/42', '/nincs-ilyen-oldal', '/admin', '/search/tanya/a_b.c-d'])(
    '%s: straight to the login, remembering what the gate would',
    (path) => {
      const remembered = signedOutStartRemembers(at(path), false);
      expect(remembered).toBe(path);
      expect(gateDecision(path, null, fresh)).toEqual({ kind: 'redirect', to: '/login', remember: remembered, landed: false });
    },
  );

  test.each<[string, ReturnType<typeof at>, boolean]>([
    ['a stored session (the gate waits for its check)', at('/'), true],
    ['the login itself', at('/login'), false],
    ['the register page', at('/register'), false],
    ['the forgot-password page', at('/forgot-password'), false],
    ['an address with a query', at('/', '?ref=mail'), false],
    ['an address with a fragment', at('/cart', '', '#top'), false],
    ['a trailing slash', at('/cart/'), false],
    ['an encoded character', at('/tanya/%C3%A9'), false],
    ['a dot segment', at('/profile/..'), false],
    ['two slashes', at('//cart'), false],
  ])('left to the gate: %s', (_name, address, stored) => {
    expect(signedOutStartRemembers(address, stored)).toBeNull();
  });
});

describe('the start', () => {
  const start = (pathname: string, stored = false) => {
    const replaceState = jest.fn();
    const remembered = startSignedOutAtLogin({ location: at(pathname), history: { state: { kept: 1 }, replaceState }, sessionStored: () => stored });
    return { remembered, replaceState };
  };

  test('turns the address into the login, keeping the history entry, and gives the page to remember', () => {
    const { remembered, replaceState } = start('/producer/orders');
    expect(remembered).toBe('/producer/orders');
    expect(replaceState).toHaveBeenCalledWith({ kept: 1 }, '', '/login');
  });

  test('a start with a stored session changes nothing', () => {
    const { remembered, replaceState } = start('/producer/orders', true);
    expect(remembered).toBeNull();
    expect(replaceState).not.toHaveBeenCalled();
  });
});

describe("the browser store's value at once", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  const withStorage = (storage: unknown) => Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });

  test('is what the store wrote under that key, and null once deleted', async () => {
    const values = new Map<string, string>();
    withStorage({ getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => values.set(k, v), removeItem: (k: string) => values.delete(k) });
    const store = createSecureStorage();
    expect(storedValueNow('jwt_token')).toBeNull();
    await store.write('jwt_token', 'abc');
    expect(storedValueNow('jwt_token')).toBe('abc');
    await store.delete('jwt_token');
    expect(storedValueNow('jwt_token')).toBeNull();
  });

  test('is null when the browser refuses the storage', () => {
    withStorage({
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(storedValueNow('jwt_token')).toBeNull();
  });
});
