/**
 * @jest-environment node
 */
// The order, locker and payment calls against the local marketplace backend, started in this process.
import { ApiClient } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';
import { errorText } from '@/core/errors';
import { PaymentService } from '@/core/services/payment-service';
import { ShippingService } from '@/core/services/shipping-service';
import { CreateOrderParams } from '@/features/orders/domain/order-model';

import { startServer, type RunningServer } from '../../../../../dev-backend/src/server';
import { OrderService } from '../order-service';

const PASSWORD = 'Demo1234!';
const BUYER = 'vevo@tanyalada.hu';
const PRODUCER = 'termelo@tanyalada.hu';
const JONAGOLD = 'b20000000000000000000001';

let server: RunningServer;

async function signIn(email: string): Promise<{ client: ApiClient; userId: string }> {
  const anonymous = new ApiClient(createMemorySecureStorage(), `${server.url}/api`);
  const res = await anonymous.httpClient.post<{ token: string; user: { _id: string } }>('/auth/login', { email, password: PASSWORD });
  return { client: new ApiClient(createMemorySecureStorage({ jwt_token: res.data.token }), `${server.url}/api`), userId: res.data.user._id };
}

async function clientFor(email: string): Promise<ApiClient> {
  return (await signIn(email)).client;
}

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await fetch(`${server.url}/api/__dev/reset`, { method: 'POST' });
});

describe('orders against the local backend', () => {
  test('a created order is listed for its buyer and its seller, and gets a label', async () => {
    const buyer = new OrderService(await clientFor(BUYER));
    const producer = new OrderService(await clientFor(PRODUCER));
    const created = await buyer.createOrder(new CreateOrderParams(JONAGOLD, BUYER, 2, 'Kiss Anna, Eger (Tel: 1)', 'pickup', 'cash'));
    expect(created).toMatchObject({ productId: JONAGOLD, quantity: 2, status: 'pending', deliveryMethod: 'pickup' });

    expect((await buyer.getMyOrders(BUYER)).map((o) => o.id)).toContain(created.id);
    const received = await producer.getReceivedOrders(PRODUCER);
    expect(received.find((o) => o.id === created.id)?.productId).toBe(JONAGOLD);

    await producer.generateShippingLabel(created.id);
    const labelled = (await producer.getReceivedOrders(PRODUCER)).find((o) => o.id === created.id);
    expect(labelled?.trackingCode).toEqual(expect.any(String));
    const pdf = await producer.downloadShippingLabel(created.id);
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');

    await producer.updateOrderStatus(created.id, 'completed');
    expect((await buyer.getMyOrders(BUYER)).find((o) => o.id === created.id)?.status).toBe('completed');
  });

  test('a refusal carries the backend’s own message', async () => {
    const buyer = new OrderService(await clientFor(BUYER));
    const error = await buyer.createOrder(new CreateOrderParams(JONAGOLD, BUYER, 100000, 'x', 'pickup', 'cash')).catch((e: unknown) => e);
    expect(errorText(error)).toMatch(/^Exception: Nincs elegendő készlet: „Jonagold alma” \(elérhető: \d+ kg\)\.$/);
  });
});

describe('lockers and payments against the local backend', () => {
  test('the locker list holds the keys the checkout reads', async () => {
    const lockers = await new ShippingService(await clientFor(BUYER)).getFoxpostLockers();
    expect(lockers.length).toBeGreaterThan(0);
    expect(lockers[0]).toEqual(expect.objectContaining({ name: expect.any(String), city: expect.any(String), address: expect.any(String), operator_id: expect.any(String) }));
  });

  test('constraints enable the locker and the card checkout page opens at a local address', async () => {
    const { client, userId } = await signIn(BUYER);
    const opened: string[] = [];
    const payments = new PaymentService(client, { canOpen: async () => true, open: async (url) => (opened.push(url), true) });
    const constraints = await payments.getConstraints();
    expect(constraints).toMatchObject({ features: { FOXPOST_ENABLED: true } });

    const order = await new OrderService(client).createOrder(new CreateOrderParams(JONAGOLD, BUYER, 1, 'x', 'pickup', 'stripe'));
    await payments.createCartCheckout(userId, [order.id]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(new RegExp(`^${server.url}/stand-in/stripe/checkout/`));

    await expect(payments.createCartCheckout(userId, ['nincs-ilyen'])).rejects.toThrow(/^Fizetés sikertelen: Ismeretlen rendelés: nincs-ilyen$/);
  });
});
