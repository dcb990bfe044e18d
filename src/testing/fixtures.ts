import { Product, type ProductProps } from '@/features/products/domain/product';

// Backend objects in the shapes the local backend sends, for tests. Override any key.

export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { _id: 'u1', email: 'vevo@tanyalada.hu', name: 'Vevő Vera', role: 'buyer', ...overrides };
}

export function producerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return userJson({ _id: 'u-producer', email: 'termelo@tanyalada.hu', name: 'Nagy István', role: 'producer', ...overrides });
}

export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'p1',
    name: 'Alma',
    price: 450,
    unit: 'kg',
    sellerName: 'Kiss Tanya',
    sellerEmail: 'termelo@tanyalada.hu',
    seller: 'u-producer',
    location: 'Eger',
    category: 'Gyümölcs',
    ...overrides,
  };
}

/** The product of `productJson` as the app holds it once parsed; override any of its values. */
export function testProduct(overrides: Partial<ProductProps> = {}): Product {
  return new Product({ ...Product.fromJson(productJson()), ...overrides });
}

export function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'o1',
    productId: 'p1',
    buyerId: 'vevo@tanyalada.hu',
    sellerId: 'termelo@tanyalada.hu',
    quantity: 2,
    totalPrice: 900,
    status: 'pending',
    deliveryAddress: 'Vevő Vera, Eger, Fő utca 1. (Tel: +36301234567)',
    deliveryMethod: 'pickup',
    paymentType: 'cash',
    createdAt: '2026-12-20T08:00:00.000Z',
    ...overrides,
  };
}
