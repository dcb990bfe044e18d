import { AppException, errorText } from '@/core/errors';
import { RecordParseError } from '@/core/utils/parse-error';
import { CreateOrderParams } from '@/features/orders/domain/order-model';
import { OrdersRepository } from '@/features/orders/data/orders-repository';
import { createFakeBackend, type FakeReply } from '@/testing/fake-backend';

import { OrderService } from '../order-service';

const order = (id: string) => ({ _id: id, quantity: 1, totalPrice: 100, status: 'pending' });

function serviceAnswering(reply: FakeReply) {
  const fake = createFakeBackend().otherwise(() => reply);
  return { service: new OrderService(fake.client), requests: fake.requests };
}

describe('OrderService requests', () => {
  test('createOrder posts the params and reads the created order', async () => {
    const { service, requests } = serviceAnswering({ status: 201, body: order('o9') });
    const created = await service.createOrder(new CreateOrderParams('p1', 'vevo@tanyalada.hu', 2, 'cím', 'pickup', 'cash'));
    expect(created.id).toBe('o9');
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: '/orders',
      authorization: 'Bearer test-token',
      body: { productId: 'p1', buyerId: 'vevo@tanyalada.hu', quantity: 2, deliveryAddress: 'cím', deliveryMethod: 'pickup', paymentType: 'cash' },
    });
  });

  test.each([
    ['getMyOrders', { buyerId: 'vevo@tanyalada.hu' }],
    ['getReceivedOrders', { sellerEmail: 'vevo@tanyalada.hu' }],
  ] as const)('%s asks by the right query parameter and keeps the order', async (method, params) => {
    const { service, requests } = serviceAnswering({ status: 200, body: [order('a'), order('b')] });
    const list = await service[method]('vevo@tanyalada.hu');
    expect(list.map((o) => o.id)).toEqual(['a', 'b']);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/orders', params });
  });

  test('one bad element fails the whole list with its parse error', async () => {
    const { service } = serviceAnswering({ status: 200, body: [order('a'), { id: 'nope' }] });
    await expect(service.getMyOrders('x')).rejects.toBeInstanceOf(RecordParseError);
  });

  test('status, ship and label calls use the order id in the path', async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    const fake = createFakeBackend().otherwise((r) => (r.url.endsWith('/label') ? { status: 200, body: pdf.buffer } : { status: 200, body: {} }));
    const service = new OrderService(fake.client);
    await service.updateOrderStatus('o1', 'completed');
    await service.generateShippingLabel('o1');
    const bytes = await service.downloadShippingLabel('o1');
    expect(Array.from(bytes)).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PATCH', '/orders/o1', { status: 'completed' }],
      ['POST', '/orders/o1/ship', undefined],
      ['GET', '/orders/o1/label', undefined],
    ]);
    expect(fake.requests[2]!.responseType).toBe('arraybuffer');
  });
});

describe('OrderService failures', () => {
  const calls: [string, (s: OrderService) => Promise<unknown>, string][] = [
    ['createOrder', (s) => s.createOrder(new CreateOrderParams('p', 'b', 1, 'a', 'pickup', 'cash')), 'Rendelés leadása sikertelen'],
    ['getMyOrders', (s) => s.getMyOrders('b'), 'Rendelések betöltése sikertelen'],
    ['getReceivedOrders', (s) => s.getReceivedOrders('b'), 'Beérkezett rendelések betöltése sikertelen'],
    ['updateOrderStatus', (s) => s.updateOrderStatus('o', 'completed'), 'Státusz frissítése sikertelen'],
    ['generateShippingLabel', (s) => s.generateShippingLabel('o'), 'Címke generálása sikertelen'],
    ['downloadShippingLabel', (s) => s.downloadShippingLabel('o'), 'Címke letöltése sikertelen'],
  ];

  test.each(calls)('%s: the backend "message" wins over the default', async (_n, run) => {
    const { service } = serviceAnswering({ status: 400, body: { message: 'Nincs elegendő készlet.' } });
    const error = await run(service).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe('Exception: Nincs elegendő készlet.');
  });

  test.each(calls)('%s: without a "message" the default text is used', async (_n, run, text) => {
    for (const reply of [{ status: 500, body: '<html>' }, { status: 404, body: { message: null } }, 'network'] as FakeReply[]) {
      const { service } = serviceAnswering(reply);
      await expect(run(service)).rejects.toThrow(text);
    }
  });

  test('a created order of the wrong shape reaches the caller unchanged', async () => {
    const { service } = serviceAnswering({ status: 201, body: { ok: true } });
    await expect(service.createOrder(new CreateOrderParams('p', 'b', 1, 'a', 'pickup', 'cash'))).rejects.toBeInstanceOf(RecordParseError);
  });
});

describe('OrdersRepository (community pre-order)', () => {
  test('sends fixed pickup and cash values whatever the item is', async () => {
    const fake = createFakeBackend().otherwise(() => ({ status: 201, body: {} }));
    await new OrdersRepository(fake.client).createOrder('c1', 3, 4500);
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      url: '/orders',
      body: {
        communityItemId: 'c1',
        quantity: 3,
        price: 4500,
        shipping: { provider: 'PICKUP', mode: 'POINT' },
        payment: { method: 'CASH', provider: 'NONE' },
      },
    });
  });

  test('a failure is wrapped as "Rendelés hiba: " with the underlying text', async () => {
    const fake = createFakeBackend().otherwise(() => ({ status: 400, body: { message: 'x' } }));
    const error = await new OrdersRepository(fake.client).createOrder('c1', 1, 0).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Rendelés hiba: ApiError: Request failed with status code 400');
  });
});
