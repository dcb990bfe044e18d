import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useStore } from 'zustand';

import NotFoundRoute from '@/app/+not-found';
import { apiClientProvider } from '@/core/network/api-client';
import { connectivityProvider } from '@/core/providers/connectivity';
import { appQueryClient } from '@/core/query/query-client';
import { createFakeBackend } from '@/testing/fake-backend';
import type { FakeBackend } from '@/testing/fake-backend';
import { producerJson, productJson, userJson, testProduct } from '@/testing/fixtures';
import { wireServices } from '@/testing/render';
import { authNotifier, sessionRestoreProvider } from '@/features/auth/presentation/state/auth-store';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { cartNotifier, cartProvider } from '@/features/cart/presentation/state/cart-store';
import { MyApp } from '@/main/my-app';
import { QueryScope } from '@/main/query-scope';
import { SessionGate } from '@/main/session-gate';
import { clearUserData } from '@/main/session-lifecycle';
import type { SessionLifecycleDeps } from '@/main/session-lifecycle';

// The application root with the real session lifecycle, gate and login screen, and small pages
// standing for the shells' screens. Every side effect of a session change is counted.

function countingDeps() {
  const count = { login: 0, disconnect: 0, pushSetUp: 0, tokenSaves: [] as string[], cleared: 0, opened: [] as string[] };
  const deps: SessionLifecycleDeps = {
    socket: () => ({ onUserLogin: () => void count.login++, disconnect: () => void count.disconnect++ }),
    notifications: () => ({
      initialize: async () => {
        count.pushSetUp++;
      },
      saveTokenToBackend: async (email: string) => {
        count.tokenSaves.push(email);
      },
    }),
    openRoute: (route) => count.opened.push(route),
    clearUserData: () => {
      count.cleared++;
      clearUserData();
    },
  };
  return { count, deps };
}

/** The buyer's home: it loads the products near the user, as the real one does. */
function Home() {
  const products = useQuery({ queryKey: ['products'], queryFn: () => apiClientProvider().httpClient.get('/products').then((r) => r.data as unknown[]) });
  const cart = useStore(cartProvider);
  return (
    <>
      <Text>Kezdőlap</Text>
      <Text>{`${products.data?.length ?? 0} termék, ${cart.items.length} kosártétel`}</Text>
    </>
  );
}

function routes(deps: SessionLifecycleDeps) {
  return {
    _layout: () => (
      <MyApp deps={deps}>
        <Stack screenOptions={{ headerShown: false }} />
      </MyApp>
    ),
    // The buyer's shell gives its pages the user's query container, as the real one does.
    '(buyer)/_layout': () => (
      <SessionGate scope="(buyer)">
        <QueryScope>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryScope>
      </SessionGate>
    ),
    '(buyer)/index': Home,
    'producer/_layout': () => (
      <SessionGate scope="producer">
        <Stack screenOptions={{ headerShown: false }} />
      </SessionGate>
    ),
    'producer/index': () => <Text>Termelői pult</Text>,
    'producer/profile': () => <Text>Termelői profil</Text>,
    login: () => (
      <SessionGate scope="login">
        <LoginScreen />
      </SessionGate>
    ),
    '+not-found': NotFoundRoute,
  };
}

function backendWith(store: Record<string, string> = {}): FakeBackend {
  const backend = createFakeBackend({ store });
  backend.on('GET /products', { status: 200, body: [productJson()] });
  backend.on('POST /auth/login', (r) => {
    const { email } = r.body as { email: string };
    const user = email === 'termelo@tanyalada.hu' ? producerJson() : userJson({ _id: email, email });
    return { status: 200, body: { token: `jwt-${email}`, user } };
  });
  wireServices(backend);
  return backend;
}

async function signInAs(email: string) {
  fireEvent.changeText(await screen.findByLabelText('E-mail cím'), email);
  fireEvent.changeText(screen.getByLabelText('Jelszó'), 'Demo1234!');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Bejelentkezés' }));
  });
}

function startRestoring() {
  sessionRestoreProvider.setState({ phase: 'restoring', retrying: false, error: null });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the application root', () => {
  test('sign-in, a connectivity flip, sign-out and another user: each side effect once per user, nothing left behind', async () => {
    const backend = backendWith();
    const { count, deps } = countingDeps();
    startRestoring();
    renderRouter(routes(deps), { initialUrl: '/' });
    await act(() => authNotifier.restore());

    // Signed out: the login page, and the guarded home never asked for anything.
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(backend.calls('GET /products')).toHaveLength(0);

    await signInAs('vevo@tanyalada.hu');
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(await screen.findByText('1 termék, 0 kosártétel')).toBeOnTheScreen();
    expect(count).toMatchObject({ login: 1, pushSetUp: 1, tokenSaves: ['vevo@tanyalada.hu'], disconnect: 0, cleared: 0 });

    act(() => cartNotifier.addItem(testProduct(), 2));
    act(() => connectivityProvider.setState({ kinds: ['none'], failed: false }));
    act(() => connectivityProvider.setState({ kinds: ['wifi'], failed: false }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(count).toMatchObject({ login: 1, pushSetUp: 1, tokenSaves: ['vevo@tanyalada.hu'] });
    expect(screen.getByText('1 termék, 1 kosártétel')).toBeOnTheScreen();

    backend.on('POST /notifications/unsubscribe', { status: 200, body: {} });
    await act(() => authNotifier.logout());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(count).toMatchObject({ disconnect: 1, cleared: 1 });
    expect(cartProvider.getState().items).toHaveLength(0);
    expect(appQueryClient().getQueryData(['products'])).toBeUndefined();

    await signInAs('bela@tanyalada.hu');
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(await screen.findByText('1 termék, 0 kosártétel')).toBeOnTheScreen();
    expect(count).toMatchObject({ login: 2, pushSetUp: 2, tokenSaves: ['vevo@tanyalada.hu', 'bela@tanyalada.hu'], disconnect: 1 });
    // The new user's list was fetched for them, not taken over from the previous user.
    expect(backend.calls('GET /products')).toHaveLength(2);
  });

  test('a page opened by address is kept through the restore, and through a sign-in the rules allow', async () => {
    backendWith({ jwt_token: 'jwt-termelo' }).on('GET /users/me', { status: 200, body: producerJson() });
    const { deps } = countingDeps();
    startRestoring();
    renderRouter(routes(deps), { initialUrl: '/producer/profile' });
    expect(screen.getByLabelText('Betöltés…')).toBeOnTheScreen();
    await act(() => authNotifier.restore());
    expect(await screen.findByText('Termelői profil')).toBeOnTheScreen();
    expect(screen).toHavePathname('/producer/profile');
  });

  test('signed out, a producer page leads to the login and opens after the producer signs in', async () => {
    backendWith();
    const { deps } = countingDeps();
    startRestoring();
    renderRouter(routes(deps), { initialUrl: '/producer/profile' });
    await act(() => authNotifier.restore());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    await signInAs('termelo@tanyalada.hu');
    expect(await screen.findByText('Termelői profil')).toBeOnTheScreen();
  });

  test('a buyer who signs in after opening a producer page lands on the buyer home instead', async () => {
    backendWith();
    const { deps } = countingDeps();
    startRestoring();
    renderRouter(routes(deps), { initialUrl: '/producer/profile' });
    await act(() => authNotifier.restore());
    await signInAs('vevo@tanyalada.hu');
    expect(await screen.findByText('Kezdőlap')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });

  describe('an address that matches no route passes the same rules', () => {
    test.each([
      ['signed out', '/nincs-ilyen-oldal', '/login', null],
      ['signed out, under a shell', '/producer/nincs-ilyen', '/login', null],
      ['a chef', '/producerx', '/', userJson({ role: 'chef' })],
      ['a buyer', '/adminisztracio', '/', userJson()],
      ['an administrator', '/producerx', '/admin', userJson({ role: 'admin' })],
    ])('%s: %s leads to %s', async (_name, address, to, user) => {
      const backend = backendWith(user ? { jwt_token: 'jwt-stored' } : {});
      if (user) backend.on('GET /users/me', { status: 200, body: user });
      const { deps } = countingDeps();
      startRestoring();
      renderRouter({ ...routes(deps), 'admin/_layout': () => <SessionGate scope="admin"><Stack screenOptions={{ headerShown: false }} /></SessionGate>, 'admin/index': () => <Text>Admin pult</Text> }, { initialUrl: address });
      await act(() => authNotifier.restore());
      await waitFor(() => expect(screen).toHavePathname(to));
      expect(screen.queryByText('Az oldal nem található')).toBeNull();
    });

    test('a signed-in producer at an unknown address sees the not-found page', async () => {
      backendWith({ jwt_token: 'jwt-termelo' }).on('GET /users/me', { status: 200, body: producerJson() });
      const { deps } = countingDeps();
      startRestoring();
      renderRouter(routes(deps), { initialUrl: '/nincs-ilyen-oldal' });
      await act(() => authNotifier.restore());
      expect(await screen.findByText('Az oldal nem található')).toBeOnTheScreen();
      expect(screen).toHavePathname('/nincs-ilyen-oldal');
    });
  });

  test('with the backend out of reach the login says so, retries, and enters the session without the password', async () => {
    const backend = backendWith({ jwt_token: 'jwt-vevo' });
    backend.on('GET /users/me', 'network');
    const { count, deps } = countingDeps();
    startRestoring();
    renderRouter(routes(deps), { initialUrl: '/' });
    await act(() => authNotifier.restore());
    expect(await screen.findByText('Nem sikerült elérni a szervert.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');

    backend.on('GET /users/me', { status: 200, body: userJson() });
    act(() => connectivityProvider.setState({ kinds: ['none'], failed: false }));
    await act(async () => {
      connectivityProvider.setState({ kinds: ['wifi'], failed: false });
    });
    expect(await screen.findByText('Kezdőlap')).toBeOnTheScreen();
    expect(count.login).toBe(1);
  });
});
