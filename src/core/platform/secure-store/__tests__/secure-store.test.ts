// The expo-secure-store adapter against a mocked native store, alone and as the sign-in uses it.
import type { HttpResponse, HttpRequest } from '@/core/network/http';
import * as SecureStore from 'expo-secure-store';

import { ApiClient } from '@/core/network/api-client';
import { createFakeGoogleSignIn } from '@/core/platform/google-sign-in/fake';
import { createSecureStorage } from '@/core/platform/secure-store';
import { AuthService } from '@/features/auth/application/auth-service';

const mockKeychain = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

const mocked = jest.mocked(SecureStore);

beforeEach(() => {
  mockKeychain.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('createSecureStorage', () => {
  test.each([
    ['a stored value', 'abc', 'abc'],
    ['null for a missing key', null, null],
    // Some native test set-ups and older devices answer undefined for a missing key.
    ['undefined, read as null', undefined, null],
  ])('read gives %s', async (_name, answer, expected) => {
    mocked.getItemAsync.mockResolvedValueOnce(answer as string | null);
    await expect(createSecureStorage().read('jwt_token')).resolves.toBe(expected);
    expect(mocked.getItemAsync).toHaveBeenCalledWith('jwt_token');
  });

  test('writes and deletes under the exact key, with no extra options', async () => {
    const storage = createSecureStorage();
    await storage.write('user_data', '{"name":"Vera"}');
    await storage.delete('jwt_token');
    expect(mocked.setItemAsync.mock.calls).toEqual([['user_data', '{"name":"Vera"}']]);
    expect(mocked.deleteItemAsync.mock.calls).toEqual([['jwt_token']]);
  });

  test('a failing native store reaches the caller', async () => {
    mocked.setItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(createSecureStorage().write('jwt_token', 't')).rejects.toThrow('Keystore unavailable');
  });
});

describe('the session keys in the device store', () => {
  test('sign-in keeps "jwt_token" and "user_data"; the next request carries the token; sign-out removes both', async () => {
    const storage = createSecureStorage();
    const client = new ApiClient(storage, 'http://127.0.0.1:4999/api');
    const seen: (string | null)[] = [];
    client.httpClient.defaults.adapter = async (config: HttpRequest): Promise<HttpResponse> => {
      const auth = config.headers.get('Authorization');
      seen.push(typeof auth === 'string' ? auth : null);
      const data = config.url === '/auth/login' ? { token: 'jwt-1', user: { _id: 'u1', email: 'vevo@tanyalada.hu', name: 'Vera', role: 'buyer' } } : {};
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    };
    const service = new AuthService(client, storage, createFakeGoogleSignIn());

    await service.login('vevo@tanyalada.hu', 'titok');
    expect(mockKeychain.get('jwt_token')).toBe('jwt-1');
    expect(JSON.parse(mockKeychain.get('user_data') ?? 'null')).toMatchObject({ email: 'vevo@tanyalada.hu' });

    await client.httpClient.get('/products');
    expect(seen).toEqual([null, 'Bearer jwt-1']);

    await service.logout();
    expect([...mockKeychain.keys()]).toEqual([]);
  });
});
