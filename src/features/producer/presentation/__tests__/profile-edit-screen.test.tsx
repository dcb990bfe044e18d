import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MessageBarColors } from '@/core/theme/app-theme';
import { createFakeBackend, type FakeBackend } from '@/testing/fake-backend';
import { producerJson, userJson } from '@/testing/fixtures';
import { currentBar, renderScreen } from '@/testing/render';
import { mockRouter } from '@/testing/router-mock';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { ProfileEditScreen } from '@/features/producer/presentation/profile-edit-screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

const PRODUCER = producerJson({
  phone: '+36301112222',
  shopName: 'Nagy Kertje',
  bio: 'Zöldség Egerből',
  billingAddress: 'Eger, Fő u. 1.',
  pickupAddress: 'Piac',
  shippingAddress: { zipCode: '3300', city: 'Eger', street: 'Dobó tér', houseNumber: '1' },
  isEmailEnabled: true,
  isPushEnabled: false,
});

// The one-line form of the structured address.
const FORMATTED_ADDRESS = AppUser.fromJson(PRODUCER).shippingAddress?.formatted;

function editBackend(profile: Record<string, unknown> = PRODUCER): FakeBackend {
  return createFakeBackend()
    .on('GET /users/me', { status: 200, body: profile })
    .on('PUT /users/profile', (req) => ({ status: 200, body: { ...profile, ...(req.body as object) } }));
}

async function renderEdit(user: Record<string, unknown> = PRODUCER, backend = editBackend(user)) {
  const view = renderScreen(<ProfileEditScreen />, { user, backend });
  // The logistics fetch has answered.
  await waitFor(() => expect(backend.calls('GET /users/me').length).toBeGreaterThan(0));
  await act(async () => {});
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
/** A switch's state, whichever platform's host props it renders with. */
const isOn = (label: string): boolean | undefined => {
  const props = field(label).props as { value?: boolean; on?: boolean };
  return props.value ?? props.on;
};
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));

beforeEach(() => jest.clearAllMocks());

describe('ProfileEditScreen form', () => {
  test('opens with the user’s values and the producer’s sections', async () => {
    await renderEdit();
    expect(screen.getByText('Profil Szerkesztése')).toBeTruthy();
    expect(field('Név').props.value).toBe('Nagy István');
    expect(field('Telefonszám').props.value).toBe('+36301112222');
    expect(field('Szállítási Cím').props.value).toBe(FORMATTED_ADDRESS);
    expect(field('Bolt Neve').props.value).toBe('Nagy Kertje');
    expect(isOn('Email Értesítések')).toBe(true);
    expect(isOn('Push Értesítések')).toBe(false);
    expect(isOn('Csomagküldés vállalása')).toBe(false);
  });

  test('a buyer sees no shop section and no parcel switch, yet the save sends the loaded shop values', async () => {
    const buyer = userJson({ shopName: 'Régi bolt', bio: null, pickupAddress: 'X' });
    const backend = editBackend(buyer);
    await renderEdit(buyer, backend);
    expect(screen.queryByText('Termelői Adatok')).toBeNull();
    expect(screen.queryByLabelText('Csomagküldés vállalása')).toBeNull();
    save();
    await waitFor(() => expect(backend.calls('PUT /users/profile')).toHaveLength(1));
    expect(backend.calls('PUT /users/profile')[0]?.body).toMatchObject({
      shopName: 'Régi bolt',
      bio: '',
      pickupAddress: 'X',
      shippingAddress: '',
      logistics: { hasShipping: false },
    });
  });

  test.each([
    [{ hasShipping: true }, true],
    [{ hasShipping: 'true' }, false],
    [null, false],
  ])('logistics %j in the profile turns parcel shipping %s', async (logistics, on) => {
    await renderEdit(PRODUCER, editBackend({ ...PRODUCER, logistics }));
    expect(isOn('Csomagküldés vállalása')).toBe(on);
  });

  test('a failed logistics fetch changes nothing', async () => {
    await renderEdit(PRODUCER, editBackend().on('GET /users/me', 'network'));
    expect(isOn('Csomagküldés vállalása')).toBe(false);
    expect(currentBar()).toBeNull();
  });

  test('an empty name stops the save with "Kötelező mező"', async () => {
    const backend = editBackend();
    await renderEdit(PRODUCER, backend);
    fireEvent.changeText(field('Név'), '');
    save();
    expect(screen.getByText('Kötelező mező')).toBeTruthy();
    expect(backend.calls('PUT /users/profile')).toHaveLength(0);
  });
});

describe('ProfileEditScreen save', () => {
  test('sends the raw body as typed, confirms in green, closes and reads the user again', async () => {
    const backend = editBackend({ ...PRODUCER, logistics: { hasShipping: true } });
    await renderEdit(PRODUCER, backend);
    fireEvent.changeText(field('Telefonszám'), ' 06 30 999 ');
    fireEvent(field('Push Értesítések'), 'valueChange', true);
    fireEvent(field('Csomagküldés vállalása'), 'valueChange', false);
    const readsBefore = backend.calls('GET /users/me').length;
    save();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    const body = backend.calls('PUT /users/profile')[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'shopName',
      'bio',
      'billingAddress',
      'shippingAddress',
      'pickupAddress',
      'isEmailEnabled',
      'isPushEnabled',
      'logistics',
    ]);
    expect(body).toMatchObject({ phone: ' 06 30 999 ', shippingAddress: FORMATTED_ADDRESS, isPushEnabled: true, logistics: { hasShipping: false } });
    expect(currentBar()).toEqual({ text: 'Profil sikeresen frissítve!', color: MessageBarColors.success });
    await waitFor(() => expect(backend.calls('GET /users/me').length).toBe(readsBefore + 1));
  });

  test('a refused save shows "Hiba: " with the reason, keeps the form and stays open', async () => {
    const backend = editBackend().on('PUT /users/profile', { status: 400, body: { message: 'Érvénytelen telefonszám.' } });
    await renderEdit(PRODUCER, backend);
    fireEvent.changeText(field('Telefonszám'), 'abc');
    save();
    await waitFor(() => expect(currentBar()).toEqual({ text: 'Hiba: Érvénytelen telefonszám.', color: MessageBarColors.error }));
    expect(field('Telefonszám').props.value).toBe('abc');
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Mentés' })).toBeTruthy();
  });

  test('a saved profile whose reload fails on the network keeps the user signed in', async () => {
    const backend = editBackend();
    await renderEdit(PRODUCER, backend);
    backend.on('GET /users/me', 'network');
    save();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    await act(async () => {});
    expect(authProvider.getState()).toMatchObject({ status: 'data', user: expect.objectContaining({ email: 'termelo@tanyalada.hu' }) });
    expect(await backend.storage.read('jwt_token')).toBe('test-token');
  });

  test('a typed value the logistics answer arrives after is not overwritten', async () => {
    let answer: () => void = () => {};
    const backend = editBackend().on(
      'GET /users/me',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: { ...PRODUCER, logistics: { hasShipping: true } } }))),
    );
    renderScreen(<ProfileEditScreen />, { user: PRODUCER, backend });
    fireEvent(field('Csomagküldés vállalása'), 'valueChange', true);
    fireEvent(field('Csomagküldés vállalása'), 'valueChange', false);
    await act(async () => answer());
    expect(isOn('Csomagküldés vállalása')).toBe(false);
  });
});
