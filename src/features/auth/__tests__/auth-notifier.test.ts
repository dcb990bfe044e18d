import { createStore } from 'zustand';

import { createFakeGoogleSignIn } from '@/core/platform/google-sign-in/fake';
import { AuthService } from '@/features/auth/application/auth-service';
import { AuthException } from '@/features/auth/domain/auth-exception';
import { AppUser } from '@/features/auth/domain/app-user';
import { AuthNotifier } from '@/features/auth/presentation/state/auth-store';
import type { AuthState, SessionPushService, SessionRestoreState } from '@/features/auth/presentation/state/auth-store';
import { createFakeBackend } from '@/testing/fake-backend';
import { userJson } from '@/testing/fixtures';

function fakePush() {
  const calls: string[] = [];
  const push: SessionPushService & { calls: string[] } = {
    calls,
    async deleteToken(email: string) {
      calls.push(`delete:${email}`);
    },
  };
  return { push };
}

function setup(store: Record<string, string> = {}) {
  const backend = createFakeBackend({ store });
  const google = createFakeGoogleSignIn();
  const service = new AuthService(backend.client, backend.storage, google);
  const { push } = fakePush();
  const state = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));
  const restore = createStore<SessionRestoreState>(() => ({ phase: 'restoring', retrying: false, error: null }));
  const seen: AuthState[] = [];
  state.subscribe((s) => seen.push(s));
  const notifier = new AuthNotifier(state, { authService: () => service, notificationService: () => push, retryDelayMs: () => 10 }, restore);
  return { ...backend, google, push, state, restore, seen, notifier };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-up restore', () => {
  it('without a token ends signed out, sends nothing and ends the splash', async () => {
    const t = setup();
    await t.notifier.ensureRestored();
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null });
    expect(t.restore.getState()).toMatchObject({ phase: 'ready', retrying: false });
    expect(t.requests).toHaveLength(0);
  });

  it('with a token reads the profile once per process and publishes the user', async () => {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', { status: 200, body: userJson() });
    await t.notifier.ensureRestored();
    expect(t.seen.map((s) => `${s.status}:${s.user?.email ?? '-'}`)).toEqual(['loading:-', 'data:vevo@tanyalada.hu']);
    await t.notifier.ensureRestored();
    expect(t.requests).toHaveLength(1);
  });

  // The session's end is read from the reply's status, never from its text.
  it.each([
    ['a 401 that names its status', { status: 401, body: { message: 'Érvénytelen token (401)' } }],
    ['a 403', { status: 403, body: { message: 'Tiltott' } }],
    ['a 401 whose message does not name the status', { status: 401, body: { message: 'Lejárt a munkamenet' } }],
  ])('%s ends the session and removes the token', async (_n, reply) => {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', reply);
    await t.notifier.ensureRestored();
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null, error: null });
    expect(t.storage.values.has('jwt_token')).toBe(false);
    expect(t.restore.getState().retrying).toBe(false);
  });

  it.each([
    ['no connection', 'network' as const],
    ['a time-out', 'timeout' as const],
    ['a server error', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('with %s the token is kept, the restore retries by itself and enters the session without the password', async (_n, reply) => {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', reply);
    await t.notifier.ensureRestored();
    expect(t.state.getState()).toMatchObject({ status: 'error', user: null });
    expect(t.restore.getState()).toMatchObject({ phase: 'ready', retrying: true });
    expect(t.storage.values.get('jwt_token')).toBe('jwt');

    t.on('GET /users/me', { status: 200, body: userJson() });
    await wait(40);
    expect(t.state.getState()).toMatchObject({ status: 'data', user: { email: 'vevo@tanyalada.hu' } });
    expect(t.restore.getState().retrying).toBe(false);
  });

  it('retryRestoreNow tries at once while a restore waits, and does nothing otherwise', async () => {
    const t = setup({ jwt_token: 'jwt' });
    await t.notifier.retryRestoreNow();
    expect(t.requests).toHaveLength(0);
    t.on('GET /users/me', 'network');
    await t.notifier.ensureRestored();
    t.on('GET /users/me', { status: 200, body: userJson() });
    await t.notifier.retryRestoreNow();
    expect(t.state.getState().user?.email).toBe('vevo@tanyalada.hu');
  });

  it('a reload of a signed-in user that meets an unreachable backend keeps the user', async () => {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', { status: 200, body: userJson() });
    await t.notifier.ensureRestored();
    t.on('GET /users/me', 'network');
    const rebuilt = t.notifier.restore();
    expect(t.state.getState()).toMatchObject({ status: 'loading', user: { name: 'Vevő Vera' } });
    await rebuilt;
    expect(t.state.getState()).toMatchObject({ status: 'data', user: { name: 'Vevő Vera' } });
    expect(t.storage.values.get('jwt_token')).toBe('jwt');
  });

  it('a late 401 of the restore after a newer sign-in changes nothing, the new token included', async () => {
    const t = setup({ jwt_token: 'old' });
    let answer: (() => void) | null = null;
    t.on('GET /users/me', () => new Promise((resolve) => (answer = () => resolve({ status: 401, body: { message: 'Lejárt' } }))));
    const restoring = t.notifier.ensureRestored();
    await wait(5);
    t.on('POST /auth/login', { status: 200, body: { token: 'fresh', user: userJson() } });
    await t.notifier.login('vevo@tanyalada.hu', 'pw');
    answer!();
    await restoring;
    expect(t.state.getState()).toMatchObject({ status: 'data', user: { email: 'vevo@tanyalada.hu' } });
    expect(t.storage.values.get('jwt_token')).toBe('fresh');
  });
});

describe('sign-in', () => {
  it('publishes the user and returns the outcome to the caller', async () => {
    const t = setup();
    t.on('POST /auth/login', { status: 200, body: { token: 'jwt', user: userJson() } });
    const pending = t.notifier.login('vevo@tanyalada.hu', 'pw');
    expect(t.state.getState().status).toBe('loading');
    const result = await pending;
    expect(result.ok).toBe(true);
    expect(t.state.getState()).toMatchObject({ status: 'data', user: { email: 'vevo@tanyalada.hu' } });
  });

  it('a refusal is held in the state and returned, not raised', async () => {
    const t = setup();
    t.on('POST /auth/login', { status: 401, body: { message: 'Hibás jelszó' } });
    const result = await t.notifier.login('a@b.hu', 'x');
    expect(result.ok).toBe(false);
    const s = t.state.getState();
    expect(s.status).toBe('error');
    expect(s.user).toBeNull();
    expect(s.error).toBeInstanceOf(AuthException);
    expect(!result.ok && result.error).toBe(s.error);
  });

  it('Google sign-in passes the registration data', async () => {
    const t = setup();
    t.on('POST /auth/google', { status: 200, body: { token: 'jwt', user: userJson({ role: 'chef' }) } });
    await t.notifier.loginWithGoogle({ registerData: { role: 'chef' } });
    expect(t.requests[0]?.body).toEqual({ idToken: 'firebase-id-token', role: 'chef' });
    expect(t.state.getState().user?.role).toBe('chef');
  });
});

describe('account operations', () => {
  async function signedIn() {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', { status: 200, body: userJson() });
    await t.notifier.ensureRestored();
    t.push.calls.length = 0;
    return t;
  }

  it('register ends signed out, or with its error', async () => {
    const t = setup();
    t.on('POST /auth/register', { status: 201, body: { user: userJson() } });
    await t.notifier.register({ name: 'x' });
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null });
    t.on('POST /auth/register', { status: 400, body: { message: 'Foglalt e-mail' } });
    await t.notifier.register({ name: 'x' });
    expect(String(t.state.getState().error)).toBe('Exception: Foglalt e-mail');
  });

  it('a failed profile save keeps the user signed in; a good one publishes the reply', async () => {
    const t = await signedIn();
    t.on('PUT /users/profile', { status: 500 });
    const user = t.state.getState().user as AppUser;
    await t.notifier.updateProfile(user.copyWith({ name: 'X' }));
    expect(t.state.getState()).toMatchObject({ status: 'error', user: { name: 'Vevő Vera' } });
    t.on('PUT /users/profile', { status: 200, body: userJson({ name: 'X' }) });
    await t.notifier.updateProfile(user.copyWith({ name: 'X' }));
    expect(t.state.getState()).toMatchObject({ status: 'data', user: { name: 'X' } });
  });

  it('refreshUser publishes without loading, and leaves the state on failure (no sign-out on 401)', async () => {
    const t = await signedIn();
    t.seen.length = 0;
    t.on('GET /users/me', { status: 200, body: userJson({ pushCredits: 5 }) });
    await t.notifier.refreshUser();
    expect(t.seen.map((s) => s.status)).toEqual(['data']);
    expect(t.state.getState().user?.pushCredits).toBe(5);
    t.on('GET /users/me', { status: 401, body: { message: '401' } });
    await t.notifier.refreshUser();
    expect(t.state.getState().user?.pushCredits).toBe(5);
    expect(t.storage.values.get('jwt_token')).toBe('jwt');
  });

  // A reply on its way while the user signs out never signs them in again (without a token).
  it.each([
    ['a profile reload', 'GET /users/me', (n: AuthNotifier) => n.refreshUser()],
    ['a profile save', 'PUT /users/profile', (n: AuthNotifier, user: AppUser) => n.updateProfile(user.copyWith({ name: 'X' }))],
  ] as const)('%s answered after the sign-out leaves the user signed out', async (_n, route, call) => {
    const t = await signedIn();
    let answer: (() => void) | null = null;
    t.on(route, () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: userJson({ name: 'X' }) }))));
    const running = call(t.notifier, t.state.getState().user as AppUser);
    await wait(5);
    await t.notifier.logout();
    answer!();
    await running;
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null, error: null });
    expect(t.storage.values.has('jwt_token')).toBe(false);
  });

  it('deleteAccount unregisters the push token, raises and keeps the error, or ends signed out', async () => {
    const t = await signedIn();
    t.on('DELETE /users/me', { status: 500, body: { message: 'Nem törölhető' } });
    await expect(t.notifier.deleteAccount()).rejects.toThrow('Nem törölhető');
    expect(t.state.getState()).toMatchObject({ status: 'error', user: { email: 'vevo@tanyalada.hu' } });
    t.on('DELETE /users/me', { status: 200, body: {} });
    await t.notifier.deleteAccount();
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null });
    expect(t.storage.values.has('jwt_token')).toBe(false);
    expect(t.push.calls).toEqual(['delete:vevo@tanyalada.hu', 'delete:vevo@tanyalada.hu']);
  });

  it('logout unregisters the push token first, then signs out', async () => {
    const t = await signedIn();
    t.push.deleteToken = async (email) => {
      t.push.calls.push(`delete:${email}:${t.storage.values.has('jwt_token') ? 'token' : 'none'}`);
    };
    await t.notifier.logout();
    expect(t.push.calls).toEqual(['delete:vevo@tanyalada.hu:token']);
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null });
    expect(t.storage.values.has('jwt_token')).toBe(false);
  });

  it('logout when signed out skips the push step; a failing sign-out leaves the state', async () => {
    const t = setup({ jwt_token: 'jwt' });
    t.state.setState({ status: 'data', user: null, error: null });
    await t.notifier.logout();
    expect(t.push.calls).toEqual([]);
    expect(t.storage.values.has('jwt_token')).toBe(false);

    const u = await signedIn();
    u.google.googleSignOut = async () => {
      throw new Error('Google sign-out failed');
    };
    await expect(u.notifier.logout()).rejects.toThrow('Google sign-out failed');
    expect(u.state.getState().user?.email).toBe('vevo@tanyalada.hu');
  });
});
