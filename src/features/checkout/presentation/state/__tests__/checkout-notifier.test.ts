import { QueryClient } from '@tanstack/react-query';

import { setApiClientForTesting } from '@/core/network/api-client';
import { errorText } from '@/core/errors';
import { setQueryClientForTesting } from '@/core/query/query-client';
import { beginSessionEpoch, isSessionChange } from '@/core/state/session-epoch';
import { resetUserScopedState } from '@/core/state/user-scoped';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/state/auth-store';
import { cartNotifier, cartProvider } from '@/features/cart/presentation/state/cart-store';
import { testProduct } from '@/testing/fixtures';
import { createFakeBackend, type FakeHandler } from '@/testing/fake-backend';

import { checkoutAttemptProvider, checkoutNotifier, checkoutNotifierProvider } from '@/features/checkout/presentation/state/checkout-notifier';
import { myOrdersProvider } from '@/features/orders/presentation/state/order-queries';

const buyer = new AppUser({ id: 'u1', email: 'vevo@tanyalada.hu', name: 'Vevő Vera' });
const args = { address: 'Eger, Fő utca 1', deliveryMethod: 'pickup', name: 'Vevő Vera', paymentType: 'cash', phone: '+36 30 111' };

let queryClient: QueryClient;

function backend(handler: FakeHandler) {
  const fake = createFakeBackend().otherwise(handler);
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

    const outcome = await checkoutNotifier.placeOrder({ ...args, shipping: { provider: 'FOXPOST' } });
    unsubscribe();

    expect(outcome).toEqual({ placedIds: ['o1', 'o2', 'o3'], error: null, unpaidCardOrderIds: [] });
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

  test('a change of the signed-in person during the checkout stops it: no further line, nothing of it in the next session', async () => {
    let answer: (() => void) | null = null;
    const fake = backend(
      () => new Promise((resolve) => (answer = () => resolve({ status: 201, body: { _id: 'o1', quantity: 1, totalPrice: 1, status: 'pending' } }))),
    );
    fill(['p1', 1], ['p2', 1]);
    const placing = checkoutNotifier.placeOrder({ ...args, paymentType: 'stripe' });
    await new Promise((r) => setTimeout(r, 5));
    // what the session lifecycle does when the user signs out
    beginSessionEpoch();
    resetUserScopedState();
    answer!();
    const outcome = await placing;
    expect(isSessionChange(outcome.error)).toBe(true);
    expect(fake.requests).toHaveLength(1);
    expect(checkoutAttemptProvider.getState()).toEqual({ lineKeys: {}, unpaidCardOrderIds: [] });
    expect(checkoutNotifierProvider.getState()).toEqual({ status: 'done' });
  });

  test.each([
    ['nobody is signed in', () => authProvider.setState({ status: 'data', user: null, error: null }), 'Exception: Nincs bejelentkezve felhasználó'],
    ['the session is still loading', () => authProvider.setState({ status: 'loading', user: buyer, error: null }), 'Exception: Nincs bejelentkezve felhasználó'],
    ['the cart is empty', () => cartNotifier.clearCart(), 'Exception: Üres a kosár'],
  ])('fails without a request when %s', async (_name, arrange, text) => {
    const fake = backend(() => ({ status: 201, body: {} }));
    fill(['p1', 1]);
    arrange();
    const outcome = await checkoutNotifier.placeOrder(args);
    expect(outcome.placedIds).toEqual([]);
    expect(errorText(outcome.error)).toBe(text);
    const state = checkoutNotifierProvider.getState();
    expect(state.status === 'error' && errorText(state.error)).toBe(text);
    expect(fake.requests).toHaveLength(0);
  });

  test('a failure on the first line keeps the whole cart', async () => {
    backend(() => ({ status: 400, body: { message: 'Nincs elegendő készlet.' } }));
    fill(['p1', 1], ['p2', 1]);
    expect((await checkoutNotifier.placeOrder(args)).placedIds).toEqual([]);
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

    expect(await checkoutNotifier.placeOrder(args)).toMatchObject({ placedIds: ['o1', 'o2'] });
    expect(cartIds()).toEqual(['p3', 'p4']);
    const state = checkoutNotifierProvider.getState();
    expect(state.status === 'error' && [errorText(state.error), state.placedCount]).toEqual(['Exception: Nincs elegendő készlet.', 2]);

    refused.clear();
    expect(await checkoutNotifier.placeOrder(args)).toEqual({ placedIds: ['o3', 'o4'], error: null, unpaidCardOrderIds: [] });
    const sent = fake.requests.map((r) => (r.body as { productId: string }).productId);
    expect(sent).toEqual(['p1', 'p2', 'p3', 'p3', 'p4']);
    expect(cartIds()).toEqual([]);
  });

  test('a line keeps its idempotency key until it is ordered: a retry after a lost reply sends the same key', async () => {
    const lost = new Set(['p2']);
    let n = 0;
    const fake = backend((r) => {
      const id = (r.body as { productId: string }).productId;
      if (lost.has(id)) return { status: 500, body: { message: 'Proxy hiba' } };
      n++;
      return { status: 201, body: { _id: `o${n}`, quantity: 1, totalPrice: 1, status: 'pending' } };
    });
    fill(['p1', 1], ['p2', 1]);
    await checkoutNotifier.placeOrder(args);
    lost.clear();
    await checkoutNotifier.placeOrder(args);
    const keys = fake.requests.map((r) => [(r.body as { productId: string }).productId, r.idempotencyKey]);
    expect(keys.map(([id]) => id)).toEqual(['p1', 'p2', 'p2']);
    const [k1, k2, k2Again] = keys.map(([, key]) => key);
    expect(k1).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(k2).not.toBe(k1);
    expect(k2Again).toBe(k2);
    // ordered: the key is gone with the line, so a new order of the same product gets a new one
    expect(checkoutAttemptProvider.getState().lineKeys).toEqual({});
    fill(['p2', 1]);
    await checkoutNotifier.placeOrder(args);
    expect(fake.requests[3]?.idempotencyKey).not.toBe(k2);
  });

  test('a changed line (another quantity) is a new request with a new key', async () => {
    const fake = backend(() => ({ status: 500 }));
    fill(['p1', 1]);
    await checkoutNotifier.placeOrder(args);
    await checkoutNotifier.placeOrder(args);
    cartNotifier.updateQuantity('p1', 3);
    await checkoutNotifier.placeOrder(args);
    const [a, b, c] = fake.requests.map((r) => r.idempotencyKey);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  test('card orders placed before a failure wait for one payment page, with those of the retry', async () => {
    const refused = new Set(['p2']);
    let n = 0;
    const fake = backend((r) => {
      if (r.url === '/payments/create-cart-checkout') return { status: 200, body: {} };
      const id = (r.body as { productId: string }).productId;
      if (refused.has(id)) return { status: 400, body: { message: 'Nincs elegendő készlet.' } };
      n++;
      return { status: 201, body: { _id: `o${n}`, quantity: 1, totalPrice: 1, status: 'pending' } };
    });
    fill(['p1', 1], ['p2', 1], ['p3', 1]);
    const card = { ...args, paymentType: 'stripe' };
    expect(await checkoutNotifier.placeOrder(card)).toMatchObject({ placedIds: ['o1'], unpaidCardOrderIds: ['o1'] });
    refused.clear();
    expect(await checkoutNotifier.placeOrder(card)).toMatchObject({ placedIds: ['o2', 'o3'], error: null, unpaidCardOrderIds: ['o1', 'o2', 'o3'] });

    expect(await checkoutNotifier.payPlacedOrders('u1')).toEqual({ ok: true, value: ['o1', 'o2', 'o3'] });
    const pages = fake.requests.filter((r) => r.url === '/payments/create-cart-checkout');
    expect(pages.map((r) => r.body)).toEqual([{ userId: 'u1', orderIds: ['o1', 'o2', 'o3'] }]);
    expect(checkoutAttemptProvider.getState().unpaidCardOrderIds).toEqual([]);
    // nothing waits any more: no second page
    await checkoutNotifier.payPlacedOrders('u1');
    expect(fake.requests.filter((r) => r.url === '/payments/create-cart-checkout')).toHaveLength(1);
  });

  test('a payment page that fails to open keeps the orders waiting for another try', async () => {
    backend((r) =>
      r.url === '/payments/create-cart-checkout'
        ? { status: 500, body: { error: 'Stripe nem elérhető' } }
        : { status: 201, body: { _id: 'o1', quantity: 1, totalPrice: 1, status: 'pending' } },
    );
    fill(['p1', 1]);
    await checkoutNotifier.placeOrder({ ...args, paymentType: 'stripe' });
    const result = await checkoutNotifier.payPlacedOrders('u1');
    expect(result.ok).toBe(false);
    expect(checkoutAttemptProvider.getState().unpaidCardOrderIds).toEqual(['o1']);
  });

  test('placing marks the buyer’s order list stale', async () => {
    backend(() => ({ status: 201, body: { _id: 'o1', quantity: 1, totalPrice: 1, status: 'pending' } }));
    queryClient.setQueryData(myOrdersProvider(buyer.email).queryKey, []);
    fill(['p1', 1]);
    await checkoutNotifier.placeOrder(args);
    expect(queryClient.getQueryState(myOrdersProvider(buyer.email).queryKey)?.isInvalidated).toBe(true);
  });
});
