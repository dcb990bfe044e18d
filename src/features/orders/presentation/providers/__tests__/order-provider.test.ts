import { QueryClient } from '@tanstack/react-query';

import { setApiClientForTesting } from '@/core/network/api-client';
import { errorText } from '@/core/errors';
import { setQueryClientForTesting } from '@/core/query/query-client';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/providers/auth-provider';
import { cartNotifier, cartProvider } from '@/features/cart/presentation/providers/cart-provider';
import { testProduct } from '@/features/cart/test-support/products';
import { fakeApiClient, type FakeHandler } from '@/features/orders/test-support/fake-adapter';

import {
  checkoutNotifier,
  checkoutNotifierProvider,
  myOrdersProvider,
  producerOrderNotifier,
  producerOrderNotifierProvider,
  receivedOrdersProvider,
  signedInUser,
} from '../order-provider';

const buyer = new AppUser({ id: 'u1', email: 'vevo@tanyalada.hu', name: 'Vevő Vera' });
const args = { address: 'Eger, Fő utca 1', deliveryMethod: 'pickup', name: 'Vevő Vera', paymentType: 'cash', phone: '+36 30 111' };

let queryClient: QueryClient;

function backend(handler: FakeHandler) {
  const fake = fakeApiClient(handler);
  setApiClientForTesting(fake.client);
  return fake;
}

function fill(...lines: [string, number][]) {
  for (const [id, qty] of lines) cartNotifier.addItem(testProduct({ id }), qty);
}

const cartIds = () => cartProvider.getState().items.map((i) => i.product.id);

beforeEach(() => {
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setQueryClientForTesting(queryClient);
  authProvider.setState({ status: 'data', user: buyer, error: null });
  cartNotifier.clearCart();
  checkoutNotifierProvider.setState({ status: 'done' }, true);
});

// Each test's cache goes with it (its clean-up timers would outlive the run).
afterEach(() => queryClient.clear());

afterAll(() => {
  setApiClientForTesting(null);
  setQueryClientForTesting(null);
});

describe('CheckoutNotifier.placeOrder', () => {
  test('creates one order per line, one after the other, then empties the cart', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    let n = 0;
    const fake = backend(async () => {
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      n++;
      return { status: 201, body: { _id: `o${n}`, quantity: 1, totalPrice: 1, status: 'pending' } };
    });
    fill(['p1', 2.0], ['p2', 1.5], ['p3', 0.5]);
    const states: string[] = [];
    const unsubscribe = checkoutNotifierProvider.subscribe((s) => states.push(s.status));

    const ids = await checkoutNotifier.placeOrder({ ...args, shipping: { provider: 'FOXPOST' } });
    unsubscribe();

    expect(ids).toEqual(['o1', 'o2', 'o3']);
    expect(maxInFlight).toBe(1);
    expect(fake.requests.map((r) => r.body)).toEqual(
      [['p1', 2], ['p2', 1], ['p3', 0]].map(([productId, quantity]) => ({
        productId,
        buyerId: 'vevo@tanyalada.hu',
        quantity,
        deliveryAddress: 'Vevő Vera, Eger, Fő utca 1 (Tel: +36 30 111)',
        deliveryMethod: 'pickup',
        paymentType: 'cash',
        shipping: { provider: 'FOXPOST' },
      })),
    );
    expect(cartIds()).toEqual([]);
    expect(states).toEqual(['loading', 'done']);
  });

  test.each([
    ['nobody is signed in', () => authProvider.setState({ status: 'data', user: null, error: null }), 'Exception: Nincs bejelentkezve felhasználó'],
    ['the session is still loading', () => authProvider.setState({ status: 'loading', user: buyer, error: null }), 'Exception: Nincs bejelentkezve felhasználó'],
    ['the cart is empty', () => cartNotifier.clearCart(), 'Exception: Üres a kosár'],
  ])('fails without a request when %s', async (_name, arrange, text) => {
    const fake = backend(() => ({ status: 201, body: {} }));
    fill(['p1', 1]);
    arrange();
    await expect(checkoutNotifier.placeOrder(args)).resolves.toBeNull();
    const state = checkoutNotifierProvider.getState();
    expect(state.status === 'error' && errorText(state.error)).toBe(text);
    expect(fake.requests).toHaveLength(0);
  });

  test('a failure on the first line keeps the whole cart', async () => {
    backend(() => ({ status: 400, body: { message: 'Nincs elegendő készlet.' } }));
    fill(['p1', 1], ['p2', 1]);
    await expect(checkoutNotifier.placeOrder(args)).resolves.toBeNull();
    expect(cartIds()).toEqual(['p1', 'p2']);
    const state = checkoutNotifierProvider.getState();
    expect(state).toMatchObject({ status: 'error' });
    expect(state.status === 'error' && state.placedCount).toBeFalsy();
  });

  test('a failure after some orders removes exactly the placed lines, so a retry does not order them twice', async () => {
    const refused = new Set(['p3']);
    let n = 0;
    const fake = backend((r) => {
      const id = (r.body as { productId: string }).productId;
      if (refused.has(id)) return { status: 400, body: { message: 'Nincs elegendő készlet.' } };
      n++;
      return { status: 201, body: { _id: `o${n}`, quantity: 1, totalPrice: 1, status: 'pending' } };
    });
    fill(['p1', 1], ['p2', 2], ['p3', 1], ['p4', 1]);

    await expect(checkoutNotifier.placeOrder(args)).resolves.toBeNull();
    expect(cartIds()).toEqual(['p3', 'p4']);
    const state = checkoutNotifierProvider.getState();
    expect(state.status === 'error' && [errorText(state.error), state.placedCount]).toEqual(['Exception: Nincs elegendő készlet.', 2]);

    refused.clear();
    await expect(checkoutNotifier.placeOrder(args)).resolves.toEqual(['o3', 'o4']);
    const sent = fake.requests.map((r) => (r.body as { productId: string }).productId);
    expect(sent).toEqual(['p1', 'p2', 'p3', 'p3', 'p4']);
    expect(cartIds()).toEqual([]);
  });

  test('placing marks the buyer’s order list stale', async () => {
    backend(() => ({ status: 201, body: { _id: 'o1', quantity: 1, totalPrice: 1, status: 'pending' } }));
    queryClient.setQueryData(myOrdersProvider(buyer.email).queryKey, []);
    fill(['p1', 1]);
    await checkoutNotifier.placeOrder(args);
    expect(queryClient.getQueryState(myOrdersProvider(buyer.email).queryKey)?.isInvalidated).toBe(true);
  });
});

describe('order lists', () => {
  test('read the signed-in user’s orders, and nothing without a user', async () => {
    const fake = backend((r) => ({ status: 200, body: [{ _id: `for-${JSON.stringify(r.params)}`, quantity: 1, totalPrice: 1, status: 'pending' }] }));
    const mine = await queryClient.fetchQuery(myOrdersProvider('vevo@tanyalada.hu'));
    const received = await queryClient.fetchQuery(receivedOrdersProvider('termelo@tanyalada.hu'));
    expect(mine[0]!.id).toBe('for-{"buyerId":"vevo@tanyalada.hu"}');
    expect(received[0]!.id).toBe('for-{"sellerEmail":"termelo@tanyalada.hu"}');
    await expect(queryClient.fetchQuery(myOrdersProvider(null))).resolves.toEqual([]);
    expect(fake.requests).toHaveLength(2);
  });

  test('signedInUser is there only while the session holds data', () => {
    expect(signedInUser({ status: 'data', user: buyer, error: null })).toBe(buyer);
    expect(signedInUser({ status: 'error', user: buyer, error: new Error('x') })).toBeNull();
  });
});

describe('ProducerOrderNotifier', () => {
  const received = receivedOrdersProvider('termelo@tanyalada.hu').queryKey;

  test('a status change marks the received orders stale; a failure is held for that order only and returned, never raised', async () => {
    let fail = false;
    backend(() => (fail ? { status: 500, body: {} } : { status: 200, body: {} }));
    queryClient.setQueryData(received, []);
    await expect(producerOrderNotifier.updateStatus('o1', 'completed')).resolves.toEqual({ ok: true, value: undefined });
    expect(queryClient.getQueryState(received)?.isInvalidated).toBe(true);

    queryClient.setQueryData(received, []);
    fail = true;
    const result = await producerOrderNotifier.updateStatus('o2', 'cancelled');
    expect(result.ok === false && errorText(result.error)).toBe('Exception: Státusz frissítése sikertelen');
    expect(queryClient.getQueryState(received)?.isInvalidated).toBe(false);
    const o2 = producerOrderNotifier.stateOf('o2');
    expect(o2.status === 'error' && errorText(o2.error)).toBe('Exception: Státusz frissítése sikertelen');
    // Another card's state is untouched by this failure.
    expect(producerOrderNotifier.stateOf('o1')).toEqual({ status: 'done' });
  });

  test('a failed label generation reaches the caller; the download returns the bytes', async () => {
    backend((r) =>
      r.url.endsWith('/ship') ? { status: 400, body: { message: 'A rendeléshez nincs szállítási cím.' } } : { status: 200, body: new Uint8Array([1, 2]).buffer },
    );
    await expect(producerOrderNotifier.generateLabel('o1')).rejects.toThrow('A rendeléshez nincs szállítási cím.');
    expect(producerOrderNotifierProvider.getState().o1?.status).toBe('error');
    await expect(producerOrderNotifier.downloadLabel('o1')).resolves.toEqual(new Uint8Array([1, 2]));
  });
});
