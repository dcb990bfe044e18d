import { Product, type ProductProps } from '@/features/products/domain/product';

/** A small product for tests; pass only what the test is about. */
export function testProduct(overrides: Partial<ProductProps> & { id: string }): Product {
  return new Product({
    name: `Termék ${overrides.id}`,
    price: 100,
    unit: 'kg',
    sellerName: 'Teszt Termelő',
    location: 'Eger',
    category: 'Zöldség',
    ...overrides,
  });
}
