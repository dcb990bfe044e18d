import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { userJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { resetAllStores } from '@/testing/reset';
import { ProfileScreen } from '@/features/profile/presentation/profile-screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
let mockHeaderRight: (() => unknown) | undefined;
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Stack: {
    Screen: ({ options }: { options?: { headerRight?: () => unknown } }) => {
      mockHeaderRight = options?.headerRight;
      return null;
    },
  },
}));

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((l: string) => {
    logs.push(l);
  });
  jest.clearAllMocks();
});

const bar = () => screen.getByTestId('message-bar');

/** Presses the title bar's pencil button. */
function edit() {
  const pencil = mockHeaderRight?.() as { props: { onPress: () => void } } | null;
  act(() => pencil?.props.onPress());
}

function renderProfile(user: Record<string, unknown> | null, settings: unknown = {}) {
  const t = renderScreen(<ProfileScreen />, { user });
  t.backend.on('GET /public/settings', { status: 200, body: settings });
  return t;
}

const producer = {
  role: 'producer',
  referralCode: 'NAGY10',
  referralCredits: 20,
  freeShippingCount: 2,
  shopName: 'Nagy Kertje',
  billingSettings: { provider: 'billingo', apiKey: 'SECRET-KEY-123', isVatPayer: true },
};

describe('ProfileScreen sections by role', () => {
  it.each([
    ['buyer', { role: 'buyer' }, { menu: true, myOrders: true, producerButton: false, shop: false, billing: false }],
    ['chef', { role: 'chef' }, { menu: false, myOrders: true, producerButton: false, shop: false, billing: false }],
    ['producer', producer, { menu: false, myOrders: false, producerButton: true, shop: true, billing: true }],
    ['admin', { role: 'admin' }, { menu: false, myOrders: false, producerButton: false, shop: false, billing: true }],
  ])('%s', async (_n, user, shown) => {
    renderProfile(user);
    expect(!!screen.queryByText('Saját Termékeim')).toBe(shown.menu);
    expect(!!screen.queryByText('Beérkező Rendelések')).toBe(shown.menu);
    expect(!!screen.queryByText('Rendeléseim')).toBe(shown.myOrders);
    expect(!!screen.queryByText('Termelői Pult Megnyitása')).toBe(shown.producerButton);
    expect(!!screen.queryByText('Bolt Adatok (Termelői Profil)')).toBe(shown.shop);
    expect(!!screen.queryByText('Pénzügyi Beállítások (Számlázás)')).toBe(shown.billing);
    expect(screen.queryByText('Veszélyzóna')).toBeNull();
    expect(screen.queryByText('Mentés')).toBeNull();
  });

  it('without a user shows only "Nincs bejelentkezve"', () => {
    renderProfile(null);
    expect(screen.getByText('Nincs bejelentkezve')).toBeTruthy();
  });

  it('shows the header: initial, e-mail and the role’s Hungarian name', () => {
    renderProfile({ name: 'élő Ede', role: 'chef' });
    expect(screen.getByText('É')).toBeTruthy();
    expect(screen.getByText('vevo@tanyalada.hu')).toBeTruthy();
    expect(screen.getByText('Étterem / Séf')).toBeTruthy();
  });

  it.each([
    ['buyer', 'Vásárló'],
    ['producer', 'Termelő'],
    ['admin', 'Adminisztrátor'],
  ] as const)('names the role %s as %s, never in English', (role, label) => {
    renderProfile({ role });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText(role.toUpperCase())).toBeNull();
  });

  it('the buyer menu opens its pages', () => {
    renderProfile({ role: 'buyer' });
    for (const label of ['Saját Termékeim', 'Saját Eseményeim', 'Hirdetés Feladása (Alkalmi Eladó)', 'Beérkező Rendelések', 'Rendeléseim']) fireEvent.press(screen.getByText(label));
    expect(mockRouter.navigate.mock.calls.map((c) => c[0])).toEqual(['/profile/products', '/profile/events', '/profile/products/create', '/profile/orders', '/profile/my-orders']);
  });

  it('the producer workspace replaces the buyer shell, so it starts at its first page with no way back into the buyer tabs', () => {
    renderProfile(producer);
    fireEvent.press(screen.getByText('Termelői Pult Megnyitása'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/producer');
    expect(mockRouter.navigate).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen referral panel', () => {
  it('shows for a producer when the public switch is on', async () => {
    renderProfile(producer, { producerReferralEnabled: true });
    await waitFor(() => expect(screen.getByText('Ajánlói Rendszer')).toBeTruthy());
    expect(screen.getByText('NAGY10')).toBeTruthy();
    expect(screen.getByText('20 pont')).toBeTruthy();
    expect(screen.getByText('2 hónap')).toBeTruthy();
  });

  it('an empty code shows N/A', async () => {
    renderProfile({ ...producer, referralCode: '' }, { producerReferralEnabled: true });
    await waitFor(() => expect(screen.getByText('N/A')).toBeTruthy());
  });

  it.each([
    ['the switch is off', producer, { producerReferralEnabled: false }],
    ['the settings are broken', producer, { producerReferralEnabled: 'yes' }],
    ['the user is an admin', { role: 'admin' }, { producerReferralEnabled: true }],
  ])('is hidden when %s', async (_n, user, settings) => {
    const t = renderProfile(user, settings);
    await waitFor(() => expect(t.backend.requests.some((r) => r.url === '/public/settings')).toBe(true));
    await act(async () => {});
    expect(screen.queryByText('Ajánlói Rendszer')).toBeNull();
  });
});

describe('ProfileScreen editing', () => {
  it('the API key is masked, shown only for a chosen provider, and never logged', async () => {
    const t = renderProfile(producer);
    t.backend.on('PUT /users/profile', ({ body }) => ({ status: 200, body: { ...userJson(producer), ...(body as object) } }));
    expect(screen.getByLabelText('API Kulcs (Titkosítva tároljuk)').props.secureTextEntry).toBe(true);
    edit();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    });
    expect((t.backend.requests.find((r) => r.method === 'PUT')?.body as { billingSettings: unknown }).billingSettings).toEqual({
      provider: 'billingo',
      apiKey: 'SECRET-KEY-123',
      isVatPayer: true,
    });
    expect(logs.join('\n')).not.toContain('SECRET-KEY-123');
  });

  it('a stored unknown provider shows "Nincs beállítva" but keeps the key field; "none" hides it', () => {
    renderProfile({ role: 'admin', billingSettings: { provider: 'xyz', apiKey: null, isVatPayer: 'igen' } });
    expect(screen.getByText('Nincs beállítva')).toBeTruthy();
    expect(screen.getByLabelText('API Kulcs (Titkosítva tároljuk)')).toBeTruthy();
    screen.unmount();
    resetAllStores();
    renderProfile({ role: 'admin', billingSettings: { provider: 'none' } });
    expect(screen.queryByLabelText('API Kulcs (Titkosítva tároljuk)')).toBeNull();
  });

  it('save sends every text as typed with a new address, then leaves editing', async () => {
    const t = renderProfile({ role: 'buyer', phone: '+36 1', shippingAddress: { zipCode: '3300', city: 'Eger', street: 'Fő', houseNumber: '1', floor: '2', door: '3' } });
    t.backend.on('PUT /users/profile', ({ body }) => ({ status: 200, body: { ...userJson(), ...(body as object) } }));
    expect(screen.queryByText('Veszélyzóna')).toBeNull();
    edit();
    expect(screen.getByText('Veszélyzóna')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Telefonszám'), '');
    fireEvent.changeText(screen.getByLabelText('Utca'), 'Dobó tér');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    });
    const sent = t.backend.requests.find((r) => r.method === 'PUT')?.body as Record<string, unknown>;
    expect(sent.phone).toBe('');
    expect(sent.shippingAddress).toEqual({ zipCode: '3300', city: 'Eger', street: 'Dobó tér', houseNumber: '1', floor: null, door: null });
    expect(sent.billingSettings).toEqual({ provider: 'none', apiKey: '', isVatPayer: false });
    expect(sent).not.toHaveProperty('email');
    expect(bar()).toHaveTextContent('Profil sikeresen frissítve!');
    expect(screen.queryByText('Veszélyzóna')).toBeNull();
    expect(authProvider.getState().user?.shippingAddress?.street).toBe('Dobó tér');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('an empty name is refused; a failed save keeps editing, the typed values and the user', async () => {
    const t = renderProfile({ role: 'buyer' });
    t.backend.on('PUT /users/profile', { status: 500, body: { message: 'Mentés sikertelen' } });
    edit();
    fireEvent.changeText(screen.getByLabelText('Név'), '');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    });
    expect(screen.getByText('A név kötelező')).toBeTruthy();
    expect(t.backend.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Név'), 'Új Név');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    });
    expect(bar()).toHaveTextContent('Hiba: Mentés sikertelen');
    expect(screen.getByLabelText('Név').props.value).toBe('Új Név');
    expect(screen.getByText('Veszélyzóna')).toBeTruthy();
    expect(authProvider.getState().user?.name).toBe('Vevő Vera');
  });

  it.each([
    ['an unreachable backend', 'network' as const, 'Hiba: Nincs internetkapcsolat, vagy a szerver nem elérhető.'],
    ['a 500 with an HTML body', { status: 500, body: '<html>oops</html>' }, 'Hiba: A szerver hibát jelzett (500).'],
    ['a user object that does not parse', { status: 200, body: { role: 'king' } }, 'Hiba: A szerver válasza hibás.'],
  ])('a save that meets %s keeps editing and the signed-in user', async (_n, reply, text) => {
    const t = renderProfile({ role: 'buyer' });
    t.backend.on('PUT /users/profile', reply);
    edit();
    fireEvent.changeText(screen.getByLabelText('Telefonszám'), '+36 20 000 0000');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    });
    expect(bar()).toHaveTextContent(text);
    expect(screen.getByLabelText('Telefonszám').props.value).toBe('+36 20 000 0000');
    expect(screen.getByRole('button', { name: 'Mentés' })).toBeTruthy();
    expect(authProvider.getState().user?.email).toBe('vevo@tanyalada.hu');
  });

  it('cancel puts the texts back but keeps the chosen provider', () => {
    renderProfile({ role: 'admin', phone: '+36 1' });
    edit();
    fireEvent.changeText(screen.getByLabelText('Telefonszám'), '999');
    fireEvent.press(screen.getByRole('button', { name: 'Számlázó Szolgáltató: Nincs beállítva' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Számlázz.hu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mégse' }));
    expect(screen.getByLabelText('Telefonszám').props.value).toBe('+36 1');
    expect(screen.getByText('Számlázz.hu')).toBeTruthy();
    expect(screen.getByLabelText('API Kulcs (Titkosítva tároljuk)')).toBeTruthy();
  });
});

describe('ProfileScreen sign-out and deletion', () => {
  it('sign-out unregisters the push token and signs out; the gate, not the screen, leaves the page', async () => {
    const t = renderProfile({ role: 'buyer' });
    t.backend.on('POST /notifications/unsubscribe', { status: 200, body: {} });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Kijelentkezés' }));
    });
    expect(t.backend.requests.find((r) => r.url === '/notifications/unsubscribe')?.body).toEqual({ email: 'vevo@tanyalada.hu' });
    expect(authProvider.getState().user).toBeNull();
    expect(t.backend.storage.values.has('jwt_token')).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('deletion asks first; a failure shows the error and keeps the session; success signs out', async () => {
    const t = renderProfile({ role: 'buyer' });
    edit();
    fireEvent.press(screen.getByRole('button', { name: 'PROFIL TÖRLÉSE' }));
    expect(screen.getByText('Biztosan törölni szeretnéd a fiókodat? Ez a művelet nem visszavonható.')).toBeTruthy();
    t.backend.on('DELETE /users/me', { status: 500, body: { message: 'Most nem törölhető' } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Végleges Törlés' }));
    });
    expect(bar()).toHaveTextContent('Hiba: Most nem törölhető');
    expect(authProvider.getState().user?.email).toBe('vevo@tanyalada.hu');
    t.backend.on('DELETE /users/me', { status: 200, body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'PROFIL TÖRLÉSE' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Végleges Törlés' }));
    });
    expect(authProvider.getState().user).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(bar()).toHaveTextContent('Fiók sikeresen törölve.');
  });
});
