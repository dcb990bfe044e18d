import { QueryClient } from '@tanstack/react-query';

import { setApiClientForTesting } from '@/core/network/api-client';
import { errorText, userMessage } from '@/core/errors';
import { setQueryClientForTesting } from '@/core/query/query-client';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider, signedInUser } from '@/features/auth/presentation/state/auth-store';
import { myOrdersProvider, receivedOrdersProvider } from '@/features/orders/presentation/state/order-queries';
import { producerOrderNotifier, producerOrderNotifierProvider } from '@/features/orders/presentation/state/producer-order-notifier';
import { createFakeBackend, type FakeHandler } from '@/testing/fake-backend';

const buyer = new AppUser({ id: 'u1', email: 'vevo@tanyalada.hu', name: 'Vevő Vera' });

let queryClient: QueryClient;

function backend(handler: FakeHandler) {
  const fake = createFakeBackend().otherwise(handler);
  setApiClientForTesting(fake.client);
  return fake;
}

beforeEach(() => {
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setQueryClientForTesting(queryClient);
  authProvider.setState({ status: 'data', user: buyer, error: null });
});

// Each test's cache goes with it (its clean-up timers would outlive the run).
afterEach(() => queryClient.clear());

afterAll(() => {
  setApiClientForTesting(null);
  setQueryClientForTesting(null);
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

  test('a status change marks the received orders stale; a failure is held and returned, never raised', async () => {
    let fail = false;
    backend(() => (fail ? { status: 500, body: {} } : { status: 200, body: {} }));
    queryClient.setQueryData(received, []);
    await expect(producerOrderNotifier.updateStatus('o1', 'completed')).resolves.toEqual({ ok: true, value: undefined });
    expect(queryClient.getQueryState(received)?.isInvalidated).toBe(true);
    expect(producerOrderNotifierProvider.getState()).toEqual({ status: 'done' });

    queryClient.setQueryData(received, []);
    fail = true;
    const result = await producerOrderNotifier.updateStatus('o2', 'cancelled');
    expect(result.ok === false && errorText(result.error)).toBe('Exception: Státusz frissítése sikertelen');
    expect(queryClient.getQueryState(received)?.isInvalidated).toBe(false);
    const state = producerOrderNotifierProvider.getState();
    expect(state.status === 'error' && errorText(state.error)).toBe('Exception: Státusz frissítése sikertelen');
  });

  test('a status change names the status it starts from; a refusal because the order moved on reloads the list', async () => {
    const fake = backend(() => ({ status: 409, body: { message: 'A rendelés már teljesítve.', status: 'completed' } }));
    queryClient.setQueryData(received, []);
    const result = await producerOrderNotifier.updateStatus('o1', 'cancelled', 'pending');
    expect(result.ok).toBe(false);
    expect(result.ok === false && userMessage(result.error)).toBe('A rendelés már teljesítve.');
    expect(fake.requests[0]?.headers.get('X-Expected-Status')).toBe('pending');
    expect(fake.requests[0]?.body).toEqual({ status: 'cancelled' });
    expect(queryClient.getQueryState(received)?.isInvalidated).toBe(true);
  });

  test('a failed label generation reaches the caller; the download returns the bytes', async () => {
    backend((r) =>
      r.url.endsWith('/ship') ? { status: 400, body: { message: 'A rendeléshez nincs szállítási cím.' } } : { status: 200, body: new Uint8Array([1, 2]).buffer },
    );
    await expect(producerOrderNotifier.generateLabel('o1')).rejects.toThrow('A rendeléshez nincs szállítási cím.');
    expect(producerOrderNotifierProvider.getState().status).toBe('error');
    await expect(producerOrderNotifier.downloadLabel('o1')).resolves.toEqual(new Uint8Array([1, 2]));
  });
});
