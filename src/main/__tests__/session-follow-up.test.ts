import { createStore } from 'zustand';

import { AppUser } from '@/features/auth/domain/app-user';
import type { AuthState } from '@/features/auth/presentation/providers/auth-provider';
import { listenToSession } from '@/main/session-follow-up';
import type { FollowUpDeps } from '@/main/session-follow-up';

function setup(pushRoute: (route: string) => void = () => {}) {
  const calls: string[] = [];
  let click: ((route: string) => void) | undefined;
  const deps: FollowUpDeps = {
    socket: () => ({ onUserLogin: () => calls.push('socket:login'), disconnect: () => calls.push('socket:disconnect') }),
    notifications: () => ({
      initialize: async (opts?: { onNotificationClick?: (route: string) => void }) => {
        calls.push('push:init');
        click = opts?.onNotificationClick;
      },
      saveTokenToBackend: async (email: string) => {
        calls.push(`push:save:${email}`);
      },
    }),
    pushRoute,
  };
  const store = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));
  const stop = listenToSession(store, deps);
  return { calls, store, stop, click: (route: string) => click?.(route) };
}

const user = AppUser.fromJson({ _id: 'u1', email: 'vevo@tanyalada.hu', role: 'buyer' });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the root session listener', () => {
  it('a signed-in value connects the socket and saves the token after the push set-up', async () => {
    const t = setup();
    t.store.setState({ status: 'data', user, error: null });
    await flush();
    expect(t.calls).toEqual(['socket:login', 'push:init', 'push:save:vevo@tanyalada.hu']);
  });

  it.each<[string, AuthState]>([
    ['signed out', { status: 'data', user: null, error: null }],
    ['loading without a user', { status: 'loading', user: null, error: null }],
    ['a failure without a user', { status: 'error', user: null, error: new Error('x') }],
  ])('%s disconnects the socket', async (_n, state) => {
    const t = setup();
    t.store.setState(state);
    await flush();
    expect(t.calls).toEqual(['socket:disconnect']);
  });

  it('signing in again after a sign-out reconnects and saves the token again', async () => {
    const t = setup();
    t.store.setState({ status: 'data', user, error: null });
    t.store.setState({ status: 'data', user: null, error: null });
    t.store.setState({ status: 'data', user, error: null });
    await flush();
    expect(t.calls.filter((c) => c.startsWith('socket'))).toEqual(['socket:login', 'socket:disconnect', 'socket:login']);
    expect(t.calls.filter((c) => c.startsWith('push:save'))).toHaveLength(2);
  });

  it('a tapped notification pushes its route; a navigation failure is only logged', async () => {
    const routes: string[] = [];
    let fail = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup((route) => {
      if (fail) throw new Error('no navigator');
      routes.push(route);
    });
    t.store.setState({ status: 'data', user, error: null });
    await flush();
    t.click('/producer/orders');
    fail = true;
    expect(() => t.click('/cart')).not.toThrow();
    expect(routes).toEqual(['/producer/orders']);
    expect(log).toHaveBeenCalledWith('Navigation error from notification: Error: no navigator');
  });
});
