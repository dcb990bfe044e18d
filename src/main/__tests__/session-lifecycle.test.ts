import { createStore } from 'zustand';

import { beginSessionEpoch, currentEpoch } from '@/core/state/session-epoch';
import { AppUser } from '@/features/auth/domain/app-user';
import type { AuthState } from '@/features/auth/presentation/state/auth-store';
import { startSessionLifecycle } from '@/main/session-lifecycle';
import type { SessionLifecycleDeps } from '@/main/session-lifecycle';

function setup(openRoute: (route: string) => void = () => {}, initial: AuthState = { status: 'loading', user: null, error: null }) {
  const calls: string[] = [];
  let click: ((route: string) => void) | undefined;
  const deps: SessionLifecycleDeps = {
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
    openRoute,
    clearUserData: () => calls.push('clear'),
  };
  const store = createStore<AuthState>(() => initial);
  const stop = startSessionLifecycle(store, deps);
  return { calls, store, stop, click: (route: string) => click?.(route) };
}

const vera = AppUser.fromJson({ _id: 'u1', email: 'vevo@tanyalada.hu', role: 'buyer' });
const bela = AppUser.fromJson({ _id: 'u2', email: 'bela@tanyalada.hu', role: 'buyer' });
const flush = () => new Promise((r) => setTimeout(r, 0));
const data = (user: AppUser | null): AuthState => ({ status: 'data', user, error: null });

describe('the session lifecycle', () => {
  it('a sign-in connects the socket, sets up push and then saves the token, once', async () => {
    const t = setup();
    t.store.setState(data(vera));
    await flush();
    expect(t.calls).toEqual(['socket:login', 'push:init', 'push:save:vevo@tanyalada.hu']);
  });

  it('a session already restored when it starts gets its follow-up too', async () => {
    const t = setup(undefined, data(vera));
    await flush();
    expect(t.calls).toEqual(['socket:login', 'push:init', 'push:save:vevo@tanyalada.hu']);
  });

  it('loading states, profile reloads and failures of the same user repeat nothing', async () => {
    const t = setup();
    t.store.setState(data(vera));
    t.store.setState({ status: 'loading', user: vera, error: null });
    t.store.setState(data(vera.copyWith({ name: 'Vera' })));
    t.store.setState({ status: 'error', user: vera, error: new Error('x') });
    await flush();
    expect(t.calls).toEqual(['socket:login', 'push:init', 'push:save:vevo@tanyalada.hu']);
  });

  it('nothing happens for states without anyone signed in', async () => {
    const t = setup();
    t.store.setState(data(null));
    t.store.setState({ status: 'error', user: null, error: new Error('x') });
    await flush();
    expect(t.calls).toEqual([]);
  });

  it('a sign-out disconnects and clears; another user then gets a follow-up of their own', async () => {
    const t = setup();
    t.store.setState(data(vera));
    await flush();
    t.store.setState(data(null));
    t.store.setState(data(bela));
    await flush();
    expect(t.calls).toEqual([
      'socket:login', 'push:init', 'push:save:vevo@tanyalada.hu',
      'socket:disconnect', 'clear',
      'socket:login', 'push:init', 'push:save:bela@tanyalada.hu',
    ]);
  });

  it('a change of user without a sign-out between clears the previous one first; the late push set-up of the first saves nothing', async () => {
    const t = setup();
    t.store.setState(data(vera));
    t.store.setState(data(bela));
    await flush();
    expect(t.calls.filter((c) => c.startsWith('socket') || c === 'clear')).toEqual(['socket:login', 'socket:disconnect', 'clear', 'socket:login']);
    expect(t.calls.filter((c) => c.startsWith('push:save'))).toEqual(['push:save:bela@tanyalada.hu']);
  });

  it('a push set-up that finishes after the sign-out registers no token for the user who left', async () => {
    const t = setup();
    t.store.setState(data(vera));
    t.store.setState(data(null));
    await flush();
    expect(t.calls).toEqual(['socket:login', 'push:init', 'socket:disconnect', 'clear']);
  });

  it('the session epoch ends when the signed-in person leaves or is replaced, not on reloads of the same one', () => {
    const t = setup();
    t.store.setState(data(vera));
    const ofVera = currentEpoch();
    t.store.setState({ status: 'loading', user: vera, error: null });
    t.store.setState(data(vera.copyWith({ name: 'Vera' })));
    expect(ofVera.isCurrent()).toBe(true);
    t.store.setState(data(bela));
    expect(ofVera.signal.aborted).toBe(true);
    const ofBela = currentEpoch();
    t.store.setState(data(null));
    expect(ofBela.isCurrent()).toBe(false);
  });

  it('a tapped notification opens its route; a navigation failure is only logged', async () => {
    const routes: string[] = [];
    let fail = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup((route) => {
      if (fail) throw new Error('no navigator');
      routes.push(route);
    });
    t.store.setState(data(vera));
    await flush();
    t.click('/producer/orders');
    fail = true;
    expect(() => t.click('/cart')).not.toThrow();
    expect(routes).toEqual(['/producer/orders']);
    expect(log).toHaveBeenCalledWith('Navigation error from notification: Error: no navigator');
  });
});

describe('the socket and the home\'s first content', () => {
  it('the socket connects only once the home has drawn its first content, and not at all after a sign-out meanwhile', async () => {
    for (const signOutFirst of [false, true]) {
      let release: (() => void) | null = null;
      const calls: string[] = [];
      const deps: SessionLifecycleDeps = {
        socket: () => ({ onUserLogin: () => calls.push('socket:login'), disconnect: () => calls.push('socket:disconnect') }),
        notifications: () => ({ initialize: async () => undefined, saveTokenToBackend: async () => undefined }),
        openRoute: () => undefined,
        clearUserData: () => calls.push('clear'),
        afterFirstContent: (work) => {
          release = work;
        },
      };
      const store = createStore<AuthState>(() => ({ status: 'loading', user: null, error: null }));
      const stop = startSessionLifecycle(store, deps);
      store.setState(data(vera));
      await flush();
      expect(calls).toEqual([]);
      if (signOutFirst) {
        beginSessionEpoch();
        store.setState(data(null));
      }
      (release as (() => void) | null)?.();
      expect(calls).toEqual(signOutFirst ? ['socket:disconnect', 'clear'] : ['socket:login']);
      stop();
    }
  });
});
