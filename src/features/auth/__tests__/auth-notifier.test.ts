import { createStore } from 'zustand';

import { createFakeGoogleSignIn } from '@/core/platform/google-sign-in/fake';
import { AuthService } from '@/features/auth/application/auth-service';
import { AuthException } from '@/features/auth/domain/auth-exception';
import { AppUser } from '@/features/auth/domain/app-user';
import { AuthNotifier } from '@/features/auth/presentation/providers/auth-provider';
import type { AuthState, SessionPushService } from '@/features/auth/presentation/providers/auth-provider';
import { fakeBackend, userJson } from '@/features/auth/testing/fake-backend';

function fakePush() {
  const calls: string[] = [];
  let release: (() => void) | null = null;
  const push: SessionPushService & { calls: string[]; hold(): void; failInit: boolean } = {
    calls,
    failInit: false,
    hold() {
      this.initialize = () => new Promise<void>((resolve) => { release = resolve; calls.push('initialize'); });
    },
    async initialize() {
      calls.push('initialize');
      if (push.failInit) throw new Error('no push');
    },
    async saveTokenToBackend(email: string) {
      calls.push(`save:${email}`);
    },
    async deleteToken(email: string) {
      calls.push(`delete:${email}`);
    },
  };
  return { push, release: () => release?.() };
}

function setup(store: Record<string, string> = {}) {
  const backend = fakeBackend(store);
  const google = createFakeGoogleSignIn();
  const service = new AuthService(backend.client, backend.storage, google);
  const { push } = fakePush();
  const state = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));
  const seen: AuthState[] = [];
  state.subscribe((s) => seen.push(s));
  const notifier = new AuthNotifier(state, { authService: () => service, notificationService: () => push });
  return { ...backend, google, push, state, seen, notifier };
}

const flushTimers = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-up restore', () => {
  it('without a token ends signed out and sends nothing', async () => {
    const t = setup();
    await t.notifier.ensureRestored();
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null });
    expect(t.requests).toHaveLength(0);
  });

  it('with a token reads the profile, registers for pushes, then publishes the user', async () => {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', { status: 200, body: userJson() });
    const order: string[] = [];
    t.state.subscribe((s) => order.push(`${s.status}:${s.user?.email ?? '-'}`));
    t.push.saveTokenToBackend = async (email) => {
      order.push(`save:${email}`);
    };
    await t.notifier.ensureRestored();
    expect(order).toEqual(['loading:-', 'save:vevo@tanyalada.hu', 'data:vevo@tanyalada.hu']);
    // Once per process.
    await t.notifier.ensureRestored();
    expect(t.requests).toHaveLength(1);
  });

  it.each([
    ['names 401', false, { status: 401, body: { message: 'Érvénytelen token (401)' } }],
    ['names 403', false, { status: 403, body: { message: 'Tiltott (403)' } }],
    ['does not name the status', true, { status: 401, body: { message: 'Lejárt a munkamenet' } }],
    ['is a network failure', true, 'network' as const],
  ])('a failed profile read that %s ends signed out (token kept: %s)', async (_n, tokenKept, reply) => {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', reply);
    await t.notifier.ensureRestored();
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null, error: null });
    expect(t.storage.values.has('jwt_token')).toBe(tokenKept);
  });

  it('a failing push set-up does not stop the restore', async () => {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', { status: 200, body: userJson() });
    t.push.failInit = true;
    await t.notifier.ensureRestored();
    expect(t.state.getState().user?.email).toBe('vevo@tanyalada.hu');
  });

  it('a rebuild keeps the previous user while it reloads', async () => {
    const t = setup({ jwt_token: 'jwt' });
    t.on('GET /users/me', { status: 200, body: userJson() });
    await t.notifier.ensureRestored();
    t.on('GET /users/me', { status: 200, body: userJson({ name: 'Új' }) });
    const rebuilt = t.notifier.restore();
    expect(t.state.getState()).toMatchObject({ status: 'loading', user: { name: 'Vevő Vera' } });
    await rebuilt;
    expect(t.state.getState().user?.name).toBe('Új');
  });
});

describe('sign-in', () => {
  it('publishes the user at once and registers for pushes afterwards', async () => {
    const t = setup();
    t.on('POST /auth/login', { status: 200, body: { token: 'jwt', user: userJson() } });
    const pending = t.notifier.login('vevo@tanyalada.hu', 'pw');
    expect(t.state.getState().status).toBe('loading');
    await pending;
    expect(t.state.getState()).toMatchObject({ status: 'data', user: { email: 'vevo@tanyalada.hu' } });
    expect(t.push.calls).toEqual([]);
    await flushTimers();
    expect(t.push.calls).toEqual(['initialize', 'save:vevo@tanyalada.hu']);
  });

  it('a never-ending push set-up does not hold up the sign-in', async () => {
    const t = setup();
    t.push.initialize = () => new Promise<void>(() => {});
    t.on('POST /auth/login', { status: 200, body: { token: 'jwt', user: userJson() } });
    await t.notifier.login('a@b.hu', 'pw');
    expect(t.state.getState().status).toBe('data');
  });

  it('a refusal is held in the state, not raised', async () => {
    const t = setup();
    t.on('POST /auth/login', { status: 401, body: { message: 'Hibás jelszó' } });
    await expect(t.notifier.login('a@b.hu', 'x')).resolves.toBeUndefined();
    const s = t.state.getState();
    expect(s.status).toBe('error');
    expect(s.user).toBeNull();
    expect(s.error).toBeInstanceOf(AuthException);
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

  it('deleteAccount raises and keeps the error, or ends signed out', async () => {
    const t = await signedIn();
    t.on('DELETE /users/me', { status: 500, body: { message: 'Nem törölhető' } });
    await expect(t.notifier.deleteAccount()).rejects.toThrow('Nem törölhető');
    expect(t.state.getState()).toMatchObject({ status: 'error', user: { email: 'vevo@tanyalada.hu' } });
    t.on('DELETE /users/me', { status: 200, body: {} });
    await t.notifier.deleteAccount();
    expect(t.state.getState()).toMatchObject({ status: 'data', user: null });
    expect(t.storage.values.has('jwt_token')).toBe(false);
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
