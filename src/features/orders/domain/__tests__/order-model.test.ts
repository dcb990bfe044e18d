import { RecordParseError } from '@/core/utils/parse-error';
import { isUtc } from '@/core/utils/timestamps';

import { CreateOrderParams, OrderModel } from '../order-model';

const base = { _id: 'o1', quantity: 2, totalPrice: 1800, status: 'pending' };

describe('OrderModel.fromJson', () => {
  test('reads a full order, with populated references and the tracking code', () => {
    const order = OrderModel.fromJson({
      ...base,
      productId: { _id: 'p1', name: 'Alma' },
      buyerId: 'vevo@tanyalada.hu',
      sellerId: { id: 's1' },
      deliveryAddress: 'Kiss Anna, Eger (Tel: 1)',
      deliveryMethod: 'foxpost',
      paymentType: 'cash',
      paymentStatus: 'pending',
      paymentMethod: 'cash',
      createdAt: '2024-05-01T10:00:00.000Z',
      shipping: { provider: 'FOXPOST', trackingCode: 'FP123' },
    });
    expect(order).toMatchObject({ id: 'o1', productId: 'p1', buyerId: 'vevo@tanyalada.hu', sellerId: 's1', deliveryMethod: 'foxpost' });
    expect(order.trackingCode).toBe('FP123');
    expect(isUtc(order.createdAt!)).toBe(true);
  });

  test('missing optional keys are absent; an empty reference text stays empty', () => {
    const order = OrderModel.fromJson({ ...base, productId: '' });
    expect(order.productId).toBe('');
    expect(order.buyerId).toBeNull();
    expect(order.shipping).toBeNull();
    expect(order.trackingCode).toBeNull();
    expect(OrderModel.fromJson({ ...base, shipping: { trackingCode: 42 } }).trackingCode).toBeNull();
  });

  test.each([
    [3.9, 3],
    [-1.5, -1],
    [4, 4],
  ])('quantity %p reads as %p', (quantity, expected) => {
    expect(OrderModel.fromJson({ ...base, quantity }).quantity).toBe(expected);
  });

  test.each([
    ['no "_id", only "id"', { id: 'o1', quantity: 1, totalPrice: 1, status: 'pending' }],
    ['a text quantity', { ...base, quantity: '3' }],
    ['a text price', { ...base, totalPrice: '900' }],
    ['a non-text status', { ...base, status: 1 }],
    ['no status', { _id: 'o1', quantity: 1, totalPrice: 1 }],
    ['an array as shipping', { ...base, shipping: [] }],
    ['a bad date', { ...base, createdAt: 'tegnap' }],
    ['not an object', 'o1'],
  ])('rejects %s', (_name, json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(RecordParseError);
  });

  describe('the populated product for the buyer\'s list', () => {
    test.each([
      [
        'a populated product: name, first picture of imageUrls, seller',
        {
          productId: { _id: 'p1', name: 'Alma', image: null, imageUrls: ['', 'http://x/a.jpg'], category: 'Gyümölcs', seller: 'u9', sellerName: 'Kovács Kert', sellerEmail: 'kert@x.hu' },
        },
        { name: 'Alma', image: 'http://x/a.jpg', category: 'Gyümölcs', seller: 'u9', sellerName: 'Kovács Kert', sellerEmail: 'kert@x.hu' },
        'Alma',
      ],
      [
        'a populated seller object and the order\'s own seller e-mail',
        { productId: { _id: 'p1', name: 'Méz', image: 'http://x/m.jpg', seller: { _id: 'u3' } }, sellerEmail: 'mez@x.hu' },
        { name: 'Méz', image: 'http://x/m.jpg', seller: 'u3', sellerName: null, sellerEmail: 'mez@x.hu' },
        'Méz',
      ],
      [
        'a community pre-order: the item\'s title and picture',
        { productId: null, communityItemId: { _id: 'c1', title: 'Közös disznóvágás', imageUrl: 'http://x/c.jpg' } },
        { name: 'Közös disznóvágás', image: 'http://x/c.jpg', seller: null },
        'Közös disznóvágás',
      ],
      [
        'parts of the wrong type are left out, the order still reads',
        { productId: { _id: 'p1', name: 7, imageUrls: 'x', seller: 5, sellerEmail: false } },
        { name: null, image: null, seller: null, sellerEmail: null },
        'Ismeretlen termék',
      ],
    ])('%s', (_name, json, expected, shownName) => {
      const order = OrderModel.fromJson({ ...base, ...json });
      expect(order.product).toMatchObject(expected);
      expect(order.productName).toBe(shownName);
    });

    test('an order with a bare product id has no details and shows "Ismeretlen termék"', () => {
      const order = OrderModel.fromJson({ ...base, productId: 'p1', sellerEmail: 'kert@x.hu' });
      expect(order.product).toBeNull();
      expect(order.productName).toBe('Ismeretlen termék');
    });
  });

  test.each([
    ['a "buyer" object', { buyerId: 'vevo@tanyalada.hu', buyer: { _id: 'u1', name: 'Kiss Anna', email: 'vevo@tanyalada.hu', role: 'buyer' } }, { name: 'Kiss Anna', email: 'vevo@tanyalada.hu', shopName: null, role: 'buyer' }],
    ['"buyerId" as an object', { buyerId: { _id: 'u5', name: 'Tóth Béla', shopName: 'Tóth Méhészet', email: 7 } }, { name: 'Tóth Béla', email: null, shopName: 'Tóth Méhészet', role: null }],
    ['the e-mail address only', { buyerId: 'vevo@tanyalada.hu' }, null],
  ])('the populated buyer from %s; a part of the wrong type is left out', (_n, extra, buyer) => {
    const order = OrderModel.fromJson({ _id: 'o1', quantity: 1, totalPrice: 1, status: 'pending', ...extra });
    expect(order.buyer).toEqual(buyer);
  });

  test.each([
    ['the product', { productId: { _id: 'p1', name: 'Alma', unit: 'kg' } }, 'kg'],
    ['the pre-order item', { productId: null, communityItemId: { _id: 'c1', title: 'Disznóvágás', preorderUnit: 'csomag' } }, 'csomag'],
    ['a product id only', { productId: 'p1' }, undefined],
  ])('the unit comes from %s', (_n, extra, unit) => {
    const order = OrderModel.fromJson({ _id: 'o1', quantity: 1, totalPrice: 1, status: 'pending', ...extra });
    expect(order.product?.unit).toBe(unit);
  });

  test('toJson writes the 14 keys in order, absent values as null', () => {
    const json = OrderModel.fromJson({ ...base, createdAt: '2024-05-01T10:00:00Z', productId: { _id: 'p1' } }).toJson();
    expect(Object.keys(json)).toEqual([
      '_id', 'productId', 'buyerId', 'sellerId', 'quantity', 'totalPrice', 'status', 'deliveryAddress',
      'deliveryMethod', 'paymentType', 'paymentStatus', 'paymentMethod', 'createdAt', 'shipping',
    ]);
    expect(json).toMatchObject({ _id: 'o1', productId: 'p1', buyerId: null, createdAt: '2024-05-01T10:00:00.000Z', shipping: null });
  });
});

describe('CreateOrderParams.toJson', () => {
  test('writes the keys in order and leaves out an absent shipping', () => {
    const json = new CreateOrderParams('p1', 'a@b.hu', 2, 'cím', 'pickup', 'cash').toJson();
    expect(Object.keys(json)).toEqual(['productId', 'buyerId', 'quantity', 'deliveryAddress', 'deliveryMethod', 'paymentType']);
    expect('shipping' in json).toBe(false);
  });

  test('writes the shipping object last when present', () => {
    const shipping = { provider: 'FOXPOST', mode: 'LOCKER' };
    const json = new CreateOrderParams('p1', 'a@b.hu', 1, 'cím', 'foxpost', 'stripe', shipping).toJson();
    expect(Object.keys(json).at(-1)).toBe('shipping');
    expect(json.shipping).toBe(shipping);
  });
});
