import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MY_ORDER_ROW_HEIGHT, rowsFilling, TITLE_BAR_MIN_HEIGHT } from '@/core/widgets/list-window';
import { tabBarInsetStore } from '@/core/widgets/tab-bar-inset';

import { createFakeBackend, type FakeBackend } from '@/testing/fake-backend';
import { orderJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { mockRouter, resetMockNavigation, setMockNavigation } from '@/testing/router-mock';
import { MyOrdersScreen } from '@/features/orders/presentation/my-orders-screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/router-mock').routerModule());
afterEach(() => resetMockNavigation());

const product = (name: string, extra: Record<string, unknown> = {}) => ({
  _id: `p-${name}`,
  name,
  image: `http://127.0.0.1:4000/img/${name}.jpg`,
  imageUrls: [],
  seller: 'u-kert',
  sellerName: 'Kovács Kert',
  sellerEmail: 'kert@tanyalada.hu',
  ...extra,
});

const OLD = orderJson({ _id: 'c300000000000000000old01', createdAt: '2026-01-02T08:00:00.000Z', productId: product('Alma'), status: 'completed' });
const NEW = orderJson({
  _id: 'c300000000000000000new02',
  createdAt: '2026-03-04T08:00:00.000Z',
  productId: product('Méz', { unit: 'kg' }),
  quantity: 3,
  totalPrice: 4499.9,
  status: 'pending',
  deliveryMethod: 'foxpost',
  shipping: { provider: 'FOXPOST', trackingCode: 'FP0000000042' },
});

function backendWith(orders: Record<string, unknown>[]): FakeBackend {
  return createFakeBackend().on('GET /orders', () => ({ status: 200, body: orders }));
}

const cards = () => screen.getAllByTestId(/^my-order-card-/).map((card) => card.props.testID as string);

beforeEach(() => {
  mockRouter.push.mockReset();
  // The orders are a page of the profile tab.
  setMockNavigation({ segments: ['(buyer)', 'profile', 'my-orders'] });
});

describe('MyOrdersScreen', () => {
  test('lists the buyer’s orders newest first with product, picture, quantity, total, status, delivery and tracking code', async () => {
    const backend = backendWith([OLD, NEW]);
    renderScreen(<MyOrdersScreen />, { user: {}, backend });
    await screen.findByText('Méz');
    expect(backend.calls('GET /orders')[0]?.params).toEqual({ buyerId: 'vevo@tanyalada.hu' });
    expect(screen.getByText('Rendeléseim')).toBeTruthy();
    expect(cards()).toEqual(['my-order-card-c300000000000000000new02', 'my-order-card-c300000000000000000old01']);

    const card = within(screen.getByTestId('my-order-card-c300000000000000000new02'));
    // The quantity in the product's unit, as the cart shows it.
    expect(card.getByText('#0NEW02 · 3 kg')).toBeTruthy();
    expect(card.getByText('4 499 Ft')).toBeTruthy();
    expect(card.getByTestId('my-order-status-c300000000000000000new02').props.children).toBe('Függőben');
    expect(card.getByLabelText('Állapot: Függőben')).toBeTruthy();
    expect(card.getByText('Szállítás: Foxpost Automata')).toBeTruthy();
    expect(card.getByTestId('my-order-tracking-c300000000000000000new02')).toHaveTextContent('Követési kód: FP0000000042');
    // The picture is named after the product.
    expect(card.getByRole('image', { name: 'Méz' })).toBeTruthy();
    expect(within(screen.getByTestId('my-order-card-c300000000000000000old01')).getByText('Teljesítve')).toBeTruthy();
  });

  test.each([
    ['an unknown product', { productId: 'p-gone', sellerEmail: undefined, sellerId: 'u-seller' }, 'Ismeretlen termék', '/profile/chat/u-seller?name=u-seller'],
    [
      'a community pre-order',
      { productId: null, communityItemId: { _id: 'ci1', title: 'Közös disznóvágás' }, sellerId: 'u-szervezo' },
      'Közös disznóvágás',
      '/profile/chat/u-szervezo?name=u-szervezo',
    ],
    ['a populated product', { productId: product('Tojás') }, 'Tojás', '/profile/chat/kert%40tanyalada.hu?name=Kov%C3%A1cs+Kert'],
  ])('%s: its name, and "Üzenet" opens the chat with the seller in this tab', async (_case, overrides, name, chat) => {
    renderScreen(<MyOrdersScreen />, { user: {}, backend: backendWith([orderJson({ _id: 'c3x', ...overrides })]) });
    await screen.findByText(name);
    fireEvent.press(screen.getByRole('button', { name: 'Üzenet' }));
    expect(mockRouter.push).toHaveBeenCalledWith(chat);
  });

  test('no orders: the empty state', async () => {
    renderScreen(<MyOrdersScreen />, { user: {}, backend: backendWith([]) });
    expect(await screen.findByText('Még nem adtál le rendelést.')).toBeTruthy();
  });

  test('a failed load shows "Hiba: " with the backend’s message and "Újra" loads again', async () => {
    let fail = true;
    const backend = createFakeBackend().on('GET /orders', () =>
      fail ? { status: 500, body: { message: 'Rendelések betöltése sikertelen' } } : { status: 200, body: [NEW] },
    );
    renderScreen(<MyOrdersScreen />, { user: {}, backend });
    expect(await screen.findByText('Hiba: Rendelések betöltése sikertelen')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Újra' }));
    expect(await screen.findByText('Méz')).toBeTruthy();
  });

  test('coming back to the screen reloads: a completed order then shows "Teljesítve"', async () => {
    const order = { ...NEW };
    const backend = backendWith([order]);
    renderScreen(<MyOrdersScreen />, { user: {}, backend });
    await screen.findByText('Függőben');
    expect(backend.calls('GET /orders')).toHaveLength(1);

    order.status = 'completed';
    act(() => setMockNavigation({ focused: false }));
    act(() => setMockNavigation({ focused: true }));
    expect(await screen.findByText('Teljesítve')).toBeTruthy();
    expect(backend.calls('GET /orders')).toHaveLength(2);
  });

  test('pull to refresh reloads the list', async () => {
    const order = { ...NEW };
    const backend = backendWith([order]);
    renderScreen(<MyOrdersScreen />, { user: {}, backend });
    await screen.findByText('Függőben');
    order.status = 'cancelled';
    const list = screen.getByTestId('my-orders-list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByText('Elutasítva')).toBeTruthy());
  });

  test('a long list mounts the cards of the first screen, newest first, and the rest once it is scrolled', async () => {
    const many = Array.from({ length: 40 }, (_, i) =>
      orderJson({ _id: `c3000000000000000000${String(i).padStart(4, '0')}`, createdAt: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(), productId: product(`Termék ${i}`) }),
    );
    // The shell's tab bar below the list, and the title bar above it, hold no cards.
    act(() => tabBarInsetStore.setState({ height: 64 }));
    renderScreen(<MyOrdersScreen />, { user: {}, backend: backendWith(many) });
    await screen.findByText('Termék 39');
    const first = rowsFilling(Dimensions.get('window').height - 64 - TITLE_BAR_MIN_HEIGHT, MY_ORDER_ROW_HEIGHT);
    act(() => tabBarInsetStore.setState({ height: 0 }));
    expect(first).toBeLessThan(40);
    expect(cards()).toEqual(Array.from({ length: first }, (_, i) => `my-order-card-c3000000000000000000${String(39 - i).padStart(4, '0')}`));
    const list = screen.getByTestId('my-orders-list');
    expect(list.props.windowSize).toBe(1);
    act(() => list.props.onScroll?.({ nativeEvent: { contentOffset: { x: 0, y: 10 }, contentSize: { width: 390, height: 8000 }, layoutMeasurement: { width: 390, height: 844 } } }));
    expect(screen.getByTestId('my-orders-list').props.windowSize).toBeGreaterThan(1);
  });
});
