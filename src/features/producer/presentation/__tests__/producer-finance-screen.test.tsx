import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { externalBrowser } from '@/core/platform/browser';
import { MessageBarColors } from '@/core/theme/app-theme';
import { createFakeBackend, type FakeBackend } from '@/testing/fake-backend';
import { producerJson } from '@/testing/fixtures';
import { currentBar, renderScreen } from '@/testing/render';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { ProducerFinanceScreen } from '@/features/producer/presentation/producer-finance-screen';

jest.mock('@/core/platform/browser');
jest.mock('expo-router', () => {
  const { useEffect: useMockEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@/testing/router-mock').routerModule(),
    // The screen under test is the focused one.
    useFocusEffect: (effect: () => void | (() => void)) => useMockEffect(effect, [effect]),
  };
});

type Listener = (state: AppStateStatus) => void;
let appStateListeners: Listener[] = [];
beforeEach(() => {
  jest.clearAllMocks();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as Listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
});

function setAppState(state: AppStateStatus) {
  act(() => {
    for (const listener of appStateListeners) listener(state);
  });
}

const STAND_IN = 'https://checkout.stripe.test/c/1';

function financeBackend(monetizationEnabled = true): FakeBackend {
  return createFakeBackend()
    .on('GET /public/settings', { status: 200, body: { monetizationEnabled } })
    .on('POST /payments/stripe/connect', { status: 200, body: { url: STAND_IN } })
    .on('GET /payments/stripe/dashboard', { status: 200, body: { url: STAND_IN } })
    .on('POST /payments/create-subscription-checkout', { status: 200, body: { url: STAND_IN } })
    .on('POST /payments/create-credits-checkout', { status: 200, body: { url: STAND_IN } });
}

/** Renders with the settings loaded (sections 2 and 3 depend on them). */
async function renderFinance(user: Record<string, unknown>, backend = financeBackend()) {
  const view = renderScreen(<ProducerFinanceScreen />, { user: producerJson(user), backend });
  await waitFor(() => expect(backend.calls('GET /public/settings')).toHaveLength(1));
  return view;
}

describe('ProducerFinanceScreen states', () => {
  test.each([
    [false, 'Nincs beállítva', 'Bankszámla Csatlakoztatása', 'Stripe Dashboard Megnyitása'],
    [true, 'Stripe Connect Aktív', 'Stripe Dashboard Megnyitása', 'Bankszámla Csatlakoztatása'],
  ])('stripeChargesEnabled %s: "%s" and "%s"', async (enabled, state, shown, hidden) => {
    await renderFinance({ stripeChargesEnabled: enabled, stripeAccountId: 'acct_1' });
    expect(screen.getByText('Pénzügy & Tagság')).toBeTruthy();
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  test('monetization on: premium card, balance and both packages; invoices are none, not invented rows', async () => {
    await renderFinance({ pushCredits: 3 });
    expect(await screen.findByText('Prémium Tagság')).toBeTruthy();
    expect(screen.getByText('Jelenlegi egyenleg: 3 db')).toBeTruthy();
    for (const text of ['5 db Kredit', '1 500 Ft', 'Ideális kipróbáláshoz', '10 db Kredit', '2 500 Ft', 'Legnépszerűbb választás']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('A fizetős funkciók jelenleg nem elérhetők.')).toBeNull();
    expect(screen.getByText('Számlák')).toBeTruthy();
    expect(screen.getByText('Még nincsenek számláid.')).toBeTruthy();
    expect(screen.queryByText('Fizetve')).toBeNull();
    expect(screen.queryByText('2023. 10. 15.')).toBeNull();
  });

  test.each([
    ['active', true],
    ['free', false],
    ['past_due', false],
  ])('subscription %s: the start button only when it is not active', async (subscriptionStatus, active) => {
    await renderFinance({ subscriptionStatus });
    expect(await screen.findByText('Prémium Tagság')).toBeTruthy();
    expect(screen.queryByText('Az előfizetésed aktív') !== null).toBe(active);
    expect(screen.queryByRole('button', { name: 'Előfizetés indítása (2000 Ft/hó)' }) === null).toBe(active);
  });

  test('the subscription card follows the user: once the refreshed record says active, the button goes', async () => {
    const backend = financeBackend().on('GET /users/me', { status: 200, body: producerJson({ subscriptionStatus: 'active' }) });
    await renderFinance({ subscriptionStatus: 'free' }, backend);
    expect(await screen.findByRole('button', { name: 'Előfizetés indítása (2000 Ft/hó)' })).toBeTruthy();
    setAppState('background');
    setAppState('active');
    expect(await screen.findByText('Az előfizetésed aktív')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Előfizetés indítása (2000 Ft/hó)' })).toBeNull();
  });

  test.each([
    ['off', financeBackend(false)],
    ['unreadable', financeBackend().on('GET /public/settings', { status: 500, body: {} })],
  ])('monetization %s: only the payout card, the notice and the invoices', async (_case, backend) => {
    await renderFinance({}, backend);
    expect(await screen.findByText('A fizetős funkciók jelenleg nem elérhetők.')).toBeTruthy();
    expect(screen.queryByText('Prémium Tagság')).toBeNull();
    expect(screen.queryByText('10 db Kredit')).toBeNull();
    expect(screen.getByText('Kifizetési Fiók')).toBeTruthy();
    expect(screen.getByText('Még nincsenek számláid.')).toBeTruthy();
  });
});

describe('ProducerFinanceScreen payment calls', () => {
  test.each([
    ['10 db Kredit', 'POST /payments/create-credits-checkout', { userId: 'u-producer', quantity: 10 }, 'Fizetés indítása...'],
    ['5 db Kredit', 'POST /payments/create-credits-checkout', { userId: 'u-producer', quantity: 5 }, 'Fizetés indítása...'],
    ['Előfizetés indítása (2000 Ft/hó)', 'POST /payments/create-subscription-checkout', { userId: 'u-producer' }, 'Fizetési oldal megnyitása...'],
    ['Bankszámla Csatlakoztatása', 'POST /payments/stripe/connect', { userId: 'u-producer' }, 'Kifizetések beállítása...'],
  ])('"%s" shows its bar, sends its request and opens the page', async (control, route, body, bar) => {
    const backend = financeBackend();
    await renderFinance({}, backend);
    fireEvent.press(await screen.findByRole('button', { name: control }));
    expect(currentBar()?.text).toBe(bar);
    await waitFor(() => expect(externalBrowser.open).toHaveBeenCalledWith(STAND_IN));
    expect(backend.calls(route).map((r) => r.body)).toEqual([body]);
  });

  test('the dashboard opens without a bar first', async () => {
    const backend = financeBackend();
    await renderFinance({ stripeChargesEnabled: true }, backend);
    fireEvent.press(screen.getByRole('button', { name: 'Stripe Dashboard Megnyitása' }));
    expect(currentBar()).toBeNull();
    await waitFor(() => expect(externalBrowser.open).toHaveBeenCalledWith(STAND_IN));
    expect(backend.calls('GET /payments/stripe/dashboard')).toHaveLength(1);
  });

  test.each([
    ['10 db Kredit', 'POST /payments/create-credits-checkout', MessageBarColors.error],
    ['Előfizetés indítása (2000 Ft/hó)', 'POST /payments/create-subscription-checkout', MessageBarColors.error],
    ['Bankszámla Csatlakoztatása', 'POST /payments/stripe/connect', undefined],
  ])('a refused "%s" shows "Hiba: " and the reason (red: %#)', async (control, route, color) => {
    const backend = financeBackend().on(route, { status: 403, body: { message: 'Csak a saját fiókodhoz indíthatsz fizetést.', error: 'Csak a saját fiókodhoz indíthatsz fizetést.' } });
    await renderFinance({}, backend);
    fireEvent.press(await screen.findByRole('button', { name: control }));
    await waitFor(() => expect(currentBar()).toEqual({ text: 'Hiba: Csak a saját fiókodhoz indíthatsz fizetést.', color }));
    expect(externalBrowser.open).not.toHaveBeenCalled();
  });

  test('a page the device cannot open shows the app’s own text, not the launcher’s', async () => {
    jest.mocked(externalBrowser.open).mockResolvedValueOnce(false);
    await renderFinance({});
    fireEvent.press(await screen.findByRole('button', { name: '10 db Kredit' }));
    await waitFor(() => expect(currentBar()?.text).toMatch(/^Hiba: /));
    expect(currentBar()?.text).not.toMatch(/Could not launch|Exception/);
  });

  test('a second tap while a page is being prepared sends nothing more', async () => {
    let release: () => void = () => {};
    const backend = financeBackend().on(
      'POST /payments/create-credits-checkout',
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { url: STAND_IN } }))),
    );
    await renderFinance({}, backend);
    fireEvent.press(await screen.findByRole('button', { name: '10 db Kredit' }));
    fireEvent.press(screen.getByRole('button', { name: '10 db Kredit' }));
    fireEvent.press(screen.getByRole('button', { name: '5 db Kredit' }));
    await act(async () => release());
    expect(backend.calls('POST /payments/create-credits-checkout')).toHaveLength(1);
  });
});

describe('ProducerFinanceScreen back in the foreground', () => {
  test('reads the user again, so a finished purchase shows; a failed read keeps the session', async () => {
    const backend = financeBackend().on('GET /users/me', { status: 200, body: producerJson({ pushCredits: 10, stripeChargesEnabled: true }) });
    await renderFinance({ pushCredits: 0 }, backend);
    expect(await screen.findByText('Jelenlegi egyenleg: 0 db')).toBeTruthy();
    setAppState('active');
    expect(backend.calls('GET /users/me')).toHaveLength(0);

    setAppState('background');
    setAppState('active');
    expect(await screen.findByText('Jelenlegi egyenleg: 10 db')).toBeTruthy();
    expect(screen.getByText('Stripe Connect Aktív')).toBeTruthy();

    backend.on('GET /users/me', 'network');
    setAppState('inactive');
    setAppState('active');
    await waitFor(() => expect(backend.calls('GET /users/me')).toHaveLength(2));
    expect(authProvider.getState()).toMatchObject({ status: 'data', user: expect.objectContaining({ pushCredits: 10 }) });
  });

  test('stops listening when the screen closes', async () => {
    const backend = financeBackend().on('GET /users/me', { status: 200, body: producerJson() });
    const view = await renderFinance({}, backend);
    view.unmount();
    expect(appStateListeners).toHaveLength(0);
  });
});
