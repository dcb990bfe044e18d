import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeBackend } from '@/testing/fake-backend';
import { orderJson, producerJson, productJson } from '@/testing/fixtures';
import { currentBar, renderScreen } from '@/testing/render';
import { mockRouter } from '@/testing/router-mock';
import { MessageBarColors } from '@/core/theme/app-theme';
import { ProducerDashboardScreen } from '@/features/producer/presentation/producer-dashboard-screen';
import { wireProducts } from '@/features/producer/testing/setup';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());

const TODAY = new Date('2026-12-20T12:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

function backendWith({ settings = {}, products = [productJson()], orders = [] as unknown[] | 'network' } = {}) {
  const backend = createFakeBackend()
    .on('GET /public/settings', { status: 200, body: settings })
    .on('GET /products', { status: 200, body: products });
  backend.on('GET /orders', orders === 'network' ? 'network' : { status: 200, body: orders });
  wireProducts(backend);
  return backend;
}

const figure = (caption: string) => screen.getByTestId(`figure-${caption}`).props.accessibilityLabel as string;

describe('ProducerDashboardScreen figures', () => {
  it("shows today's figures of the received orders", async () => {
    const backend = backendWith({
      orders: [
        orderJson({ _id: 'a', totalPrice: 120000, createdAt: '2026-12-20T07:00:00.000Z' }),
        orderJson({ _id: 'b', totalPrice: 125000, status: 'completed', createdAt: '2026-12-20T09:30:00.000Z' }),
        orderJson({ _id: 'c', totalPrice: 99000, status: 'cancelled', createdAt: '2026-12-20T10:00:00.000Z' }),
        orderJson({ _id: 'd', totalPrice: 5000, createdAt: '2026-12-19T10:00:00.000Z' }),
        orderJson({ _id: 'e', totalPrice: 7000, createdAt: null }),
      ],
    });
    renderScreen(<ProducerDashboardScreen />, { user: producerJson({ subscriptionStatus: 'active' }), backend });
    await waitFor(() => expect(figure('BEVÉTEL')).toBe('BEVÉTEL: 245 000 Ft'));
    expect(figure('RENDELÉS')).toBe('RENDELÉS: 2 db');
    expect(figure('ÁTLAG KOSÁRÉRTÉK')).toBe('ÁTLAG KOSÁRÉRTÉK: 122 500 Ft');
    expect(backend.calls('GET /orders')[0]?.params).toEqual({ sellerEmail: 'termelo@tanyalada.hu' });
  });

  it('shows "–" for every figure while the orders load and when they fail', async () => {
    let answer: (reply: 'network') => void = () => {};
    const backend = backendWith();
    backend.on('GET /orders', () => new Promise((resolve) => (answer = resolve)));
    const { client } = renderScreen(<ProducerDashboardScreen />, { user: producerJson(), backend });
    expect(figure('BEVÉTEL')).toBe('BEVÉTEL: –');
    expect(figure('RENDELÉS')).toBe('RENDELÉS: –');
    expect(figure('ÁTLAG KOSÁRÉRTÉK')).toBe('ÁTLAG KOSÁRÉRTÉK: –');
    await waitFor(() => expect(backend.calls('GET /orders')).toHaveLength(1));
    answer('network');
    await waitFor(() => expect(client.getQueryState(['orders', 'received', 'termelo@tanyalada.hu'])?.status).toBe('error'));
    expect(figure('BEVÉTEL')).toBe('BEVÉTEL: –');
    expect(figure('ÁTLAG KOSÁRÉRTÉK')).toBe('ÁTLAG KOSÁRÉRTÉK: –');
  });

  it('shows 0 Ft and 0 db on a day without orders', async () => {
    renderScreen(<ProducerDashboardScreen />, { user: producerJson(), backend: backendWith({ orders: [] }) });
    await waitFor(() => expect(figure('RENDELÉS')).toBe('RENDELÉS: 0 db'));
    expect(figure('BEVÉTEL')).toBe('BEVÉTEL: 0 Ft');
    expect(figure('ÁTLAG KOSÁRÉRTÉK')).toBe('ÁTLAG KOSÁRÉRTÉK: 0 Ft');
  });
});

describe('ProducerDashboardScreen greeting, menu and subscription', () => {
  it('greets by name, or "Termelő" without one', () => {
    renderScreen(<ProducerDashboardScreen />, { user: producerJson(), backend: backendWith() });
    expect(screen.getByText('Üdv újra, Nagy István!')).toBeTruthy();
    expect(screen.getByText('Íme a termelői statisztikáid mára.')).toBeTruthy();
  });

  it('greets "Termelő" when the user has no name', () => {
    renderScreen(<ProducerDashboardScreen />, { user: producerJson({ name: '' }), backend: backendWith() });
    expect(screen.getByText('Üdv újra, Termelő!')).toBeTruthy();
  });

  it('shows the product count once loaded; until then the card does nothing', async () => {
    const products = Array.from({ length: 7 }, (_, i) => productJson({ _id: `p${i}` }));
    renderScreen(<ProducerDashboardScreen />, { user: producerJson(), backend: backendWith({ products }) });
    fireEvent.press(screen.getByRole('button', { name: 'Termékeim' }));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByRole('button', { name: 'Termékeim (7)' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/producer/products');
  });

  it.each([
    ['off, free plan', false, 'free', { warning: null, finance: false, opensEditor: true }],
    ['on, free plan', true, 'free', { warning: 'Jelenleg ingyenes csomagban vagy. Válts előfizetésre a funkciók eléréséhez!', finance: true, opensEditor: false }],
    ['on, inactive', true, 'past_due', { warning: 'Az előfizetésed inaktív.', finance: true, opensEditor: false }],
    ['on, active', true, 'active', { warning: null, finance: true, opensEditor: true }],
  ] as const)('monetization %s', async (_name, monetizationEnabled, subscriptionStatus, expected) => {
    renderScreen(<ProducerDashboardScreen />, {
      user: producerJson({ subscriptionStatus }),
      backend: backendWith({ settings: { monetizationEnabled } }),
    });
    if (monetizationEnabled) await screen.findByRole('button', { name: 'Pénzügy' });
    if (expected.warning) {
      expect(screen.getByText('Előfizetés szükséges')).toBeTruthy();
      expect(screen.getByText(expected.warning)).toBeTruthy();
    } else {
      expect(screen.queryByText('Előfizetés szükséges')).toBeNull();
    }
    expect(!!screen.queryByRole('button', { name: 'Pénzügy' })).toBe(expected.finance);
    fireEvent.press(screen.getByRole('button', { name: 'Új Termék Feltöltése' }));
    if (expected.opensEditor) {
      expect(mockRouter.push).toHaveBeenCalledWith('/producer/products/create');
      expect(currentBar()).toBeNull();
    } else {
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(currentBar()).toEqual({ text: 'Ehhez a funkcióhoz aktív előfizetés szükséges!', color: MessageBarColors.error });
    }
  });

  it('opens the areas on top of the dashboard, the buyer home in place of it', async () => {
    renderScreen(<ProducerDashboardScreen />, { user: producerJson({ subscriptionStatus: 'free' }), backend: backendWith({ settings: { monetizationEnabled: true } }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Részletek' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rendelések' }));
    fireEvent.press(screen.getByRole('button', { name: 'Eseményeim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pénzügy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual([
      '/producer/finance',
      '/producer/orders',
      '/producer/events',
      '/producer/finance',
      '/producer/profile/edit',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Vásárlói felület megnyitása' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
