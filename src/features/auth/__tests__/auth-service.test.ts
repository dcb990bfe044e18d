import { FirebaseAuthError } from '@/core/platform/google-sign-in/types';
import { createFakeGoogleSignIn } from '@/core/platform/google-sign-in/fake';
import { errorText } from '@/core/errors';
import { AuthService, USER_DATA_KEY } from '@/features/auth/application/auth-service';
import { AuthException } from '@/features/auth/domain/auth-exception';
import { RecordParseError } from '@/core/utils/parse-error';

import { AppUser } from '@/features/auth/domain/app-user';
import { createFakeBackend } from '@/testing/fake-backend';
import { userJson } from '@/testing/fixtures';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

function setup(store: Record<string, string> = {}) {
  const backend = createFakeBackend({ store });
  const google = createFakeGoogleSignIn();
  const service = new AuthService(backend.client, backend.storage, google);
  return { ...backend, google, service };
}

describe('AuthService.login', () => {
  it('stores the token and the user and returns the user', async () => {
    const t = setup();
    t.on('POST /auth/login', { status: 200, body: { token: 'jwt-1', user: userJson() } });
    const user = await t.service.login('vevo@tanyalada.hu', ' pw ');
    expect(user.email).toBe('vevo@tanyalada.hu');
    expect(t.requests[0]?.body).toEqual({ email: 'vevo@tanyalada.hu', password: ' pw ' });
    expect(t.storage.values.get('jwt_token')).toBe('jwt-1');
    expect(JSON.parse(t.storage.values.get(USER_DATA_KEY) ?? '')).toEqual(userJson());
    // Later requests carry the token.
    t.on('GET /users/me', { status: 200, body: userJson() });
    await t.service.getProfile();
    expect(t.requests[1]?.authorization).toBe('Bearer jwt-1');
  });

  it.each([
    ['message and code', { status: 401, body: { message: 'Hibás jelszó', code: 'X' } }, 'Hibás jelszó', 'X'],
    ['error key', { status: 400, body: { error: 'Rossz kérés' } }, 'Rossz kérés', null],
    ['msg key', { status: 400, body: { msg: 'Üzenet' } }, 'Üzenet', null],
    ['unverified', { status: 403, body: { message: 'Erősítsd meg', code: 'EMAIL_NOT_VERIFIED' } }, 'Erősítsd meg', 'EMAIL_NOT_VERIFIED'],
    ['empty body', { status: 401 }, 'Bejelentkezés sikertelen (401)', null],
    ['HTML body', { status: 500, body: '<html>Internal</html>' }, 'Bejelentkezés sikertelen (500)', null],
    ['no reply', 'network', 'Bejelentkezés sikertelen (Ismeretlen hiba)', null],
    ['timeout', 'timeout', 'A szerver nem válaszol (Timeout). Ellenőrizd az internetkapcsolatot.', null],
  ] as const)('a refusal with %s gives an AuthException', async (_name, reply, message, code) => {
    const t = setup();
    t.on('POST /auth/login', reply);
    const error = await t.service.login('a@b.hu', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).message).toBe(message);
    expect((error as AuthException).code).toBe(code);
    expect(errorText(error)).toBe(message);
  });

  it('a reply without a token removes the stored one', async () => {
    const t = setup({ jwt_token: 'old' });
    t.on('POST /auth/login', { status: 200, body: { user: userJson() } });
    await t.service.login('a@b.hu', 'x');
    expect(t.storage.values.has('jwt_token')).toBe(false);
  });

  it('a user that does not parse raises the parse error and keeps the new token', async () => {
    const t = setup();
    t.on('POST /auth/login', { status: 200, body: { token: 'jwt-2', user: { _id: 'u', role: 'king' } } });
    await expect(t.service.login('a@b.hu', 'x')).rejects.toBeInstanceOf(RecordParseError);
    expect(t.storage.values.get('jwt_token')).toBe('jwt-2');
  });
});

describe('AuthService calls with a fallback text', () => {
  it.each([
    ['register', 'POST /auth/register', (s: AuthService) => s.register({ name: 'x' }), 'Registration failed'],
    ['forgotPassword', 'POST /auth/forgot-password', (s: AuthService) => s.forgotPassword('a@b.hu'), 'Nem sikerült kiküldeni a jelszó-emlékeztetőt.'],
    ['resendVerification', 'POST /auth/resend-verification', (s: AuthService) => s.resendVerification('a@b.hu'), 'Nem sikerült újraküldeni az emailt.'],
    ['getProfile', 'GET /users/me', (s: AuthService) => s.getProfile(), 'Failed to fetch profile'],
    ['getProfileRaw', 'GET /users/me', (s: AuthService) => s.getProfileRaw(), 'Failed to fetch profile'],
    ['deleteAccount', 'DELETE /users/me', (s: AuthService) => s.deleteAccount(), 'Failed to delete account'],
  ] as const)('%s fails with the reply message, else its own text', async (_name, route, call, fallback) => {
    const t = setup();
    t.on(route, { status: 500, body: '<html/>' });
    expect(errorText(await call(t.service).catch((e: unknown) => e))).toBe(`Exception: ${fallback}`);
    t.on(route, { status: 400, body: { message: 'A szerver üzenete 401' } });
    expect(errorText(await call(t.service).catch((e: unknown) => e))).toBe('Exception: A szerver üzenete 401');
  });

  it('register sends the object unchanged, returns the user and stores nothing', async () => {
    const t = setup();
    t.on('POST /auth/register', { status: 201, body: { user: userJson({ role: 'chef' }) } });
    const data = { name: 'Séf', email: 's@x.hu', referredByCode: null, role: 'chef' };
    const user = await t.service.register(data);
    expect(user.role).toBe('chef');
    expect(t.requests[0]?.body).toEqual(data);
    expect(t.storage.values.size).toBe(0);
  });

  it('getProfile writes the reply to user_data', async () => {
    const t = setup({ jwt_token: 't' });
    t.on('GET /users/me', { status: 200, body: userJson({ city: 'Eger' }) });
    expect((await t.service.getProfile()).city).toBe('Eger');
    expect(JSON.parse(t.storage.values.get(USER_DATA_KEY) ?? '')).toEqual(userJson({ city: 'Eger' }));
  });
});

describe('the stored profile copy', () => {
  const billing = { provider: 'szamlazz', apiKey: 'titkos-kulcs', isVatPayer: true };
  it.each([
    ['sign-in', (t: ReturnType<typeof setup>) => {
      t.on('POST /auth/login', { status: 200, body: { token: 'jwt', user: userJson({ billingSettings: billing }) } });
      return t.service.login('a@b.hu', 'x');
    }],
    ['profile read', (t: ReturnType<typeof setup>) => {
      t.on('GET /users/me', { status: 200, body: userJson({ billingSettings: billing }) });
      return t.service.getProfile();
    }],
  ] as const)('after a %s it never holds the invoicing API key; the user read keeps it', async (_name, run) => {
    const t = setup({ jwt_token: 't' });
    const user = await run(t);
    expect(user.billingSettings).toEqual(billing);
    const stored = t.storage.values.get(USER_DATA_KEY) ?? '';
    expect(stored).not.toContain('titkos-kulcs');
    expect(JSON.parse(stored).billingSettings).toEqual({ provider: 'szamlazz', isVatPayer: true });
  });
});

describe('AuthService profile saves', () => {
  it('updateProfile sends the user without email and ids and returns the reply user', async () => {
    const t = setup();
    t.on('PUT /users/profile', ({ body }) => ({ status: 200, body: { ...userJson(), ...(body as object) } }));
    const user = AppUser.fromJson(userJson({ phone: '+36 1' }));
    const saved = await t.service.updateProfile(user.copyWith({ name: 'Új Név' }));
    const sent = t.requests[0]?.body as Record<string, unknown>;
    expect(sent).not.toHaveProperty('email');
    expect(sent).not.toHaveProperty('_id');
    expect(sent).not.toHaveProperty('id');
    expect(sent.name).toBe('Új Név');
    expect(saved.name).toBe('Új Név');
    expect(t.storage.values.has(USER_DATA_KEY)).toBe(false);
  });

  it('updateProfileRaw removes the keys from the caller object itself', async () => {
    const t = setup();
    t.on('PUT /users/profile', { status: 200, body: userJson() });
    const fields: Record<string, unknown> = { email: 'x@y.hu', _id: '1', id: '1', shopName: 'Bolt' };
    await t.service.updateProfileRaw(fields);
    expect(fields).toEqual({ shopName: 'Bolt' });
    expect(t.requests[0]?.body).toEqual({ shopName: 'Bolt' });
  });
});

describe('AuthService sign-out and deletion', () => {
  it('logout signs out of Google, then Firebase, then removes the token and the stored profile', async () => {
    const t = setup({ jwt_token: 't', user_data: '{"name":"Vevő Vera"}', other: 'kept' });
    await t.service.logout();
    expect(t.google.calls).toEqual(['googleSignOut', 'firebaseSignOut']);
    expect(t.storage.values.has('jwt_token')).toBe(false);
    expect(t.storage.values.has('user_data')).toBe(false);
    expect(t.storage.values.get('other')).toBe('kept');
  });

  it('a failed deletion keeps the local session', async () => {
    const t = setup({ jwt_token: 't', user_data: '{}' });
    t.on('DELETE /users/me', { status: 500 });
    await expect(t.service.deleteAccount()).rejects.toThrow('Failed to delete account');
    expect(t.storage.values.get('jwt_token')).toBe('t');
    expect(t.google.calls).toEqual([]);
    t.on('DELETE /users/me', { status: 200, body: {} });
    await t.service.deleteAccount();
    expect(t.storage.values.has('jwt_token')).toBe(false);
    expect(t.storage.values.has('user_data')).toBe(false);
  });
});

describe('AuthService.signInWithGoogle', () => {
  it('sends the Firebase ID token with the registration data on top and stores the session', async () => {
    const t = setup();
    t.on('POST /auth/google', { status: 200, body: { token: 'g-jwt', user: userJson({ role: 'producer' }) } });
    const user = await t.service.signInWithGoogle({ role: 'producer', name: 'Termelő' });
    expect(user.role).toBe('producer');
    expect(t.google.calls[1]).toBe('signInWithCredential:google-id:google-access');
    expect(t.requests[0]?.body).toEqual({ idToken: 'firebase-id-token', role: 'producer', name: 'Termelő' });
    expect(t.storage.values.get('jwt_token')).toBe('g-jwt');
  });

  it('without data sends the ID token alone', async () => {
    const t = setup();
    t.on('POST /auth/google', { status: 200, body: { token: 'g', user: userJson() } });
    await t.service.signInWithGoogle();
    expect(t.requests[0]?.body).toEqual({ idToken: 'firebase-id-token' });
  });

  it.each([
    ['a closed chooser', (g: ReturnType<typeof createFakeGoogleSignIn>) => { g.account = null; }, 'Exception: Ismeretlen hiba: Exception: A bejelentkezés megszakítva.'],
    ['no Firebase user', (g: ReturnType<typeof createFakeGoogleSignIn>) => { g.firebaseUser = null; }, 'Exception: Ismeretlen hiba: Exception: Firebase bejelentkezés sikertelen.'],
    ['no ID token', (g: ReturnType<typeof createFakeGoogleSignIn>) => { g.firebaseUser = { getIdToken: async () => null }; }, 'Exception: Ismeretlen hiba: Exception: Nem sikerült tokent szerezni.'],
    ['a Firebase error', (g: ReturnType<typeof createFakeGoogleSignIn>) => { g.firebaseUser = new FirebaseAuthError('Firebase: Error (auth/network-request-failed).', 'auth/network-request-failed'); }, 'Exception: Google hiba: Firebase: Error (auth/network-request-failed).'],
  ])('%s ends in its text', async (_name, arrange, text) => {
    const t = setup();
    arrange(t.google);
    expect(errorText(await t.service.signInWithGoogle().catch((e: unknown) => e))).toBe(text);
    expect(t.requests).toHaveLength(0);
  });

  it.each([
    [{ status: 401, body: { message: 'Érvénytelen Google token' } }, 'Exception: Érvénytelen Google token'],
    [{ status: 502, body: '<html/>' }, 'Exception: Szerver hiba a Google belépésnél.'],
  ] as const)('a backend refusal %#', async (reply, text) => {
    const t = setup();
    t.on('POST /auth/google', reply);
    expect(errorText(await t.service.signInWithGoogle().catch((e: unknown) => e))).toBe(text);
  });
});
