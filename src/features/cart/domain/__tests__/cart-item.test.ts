import { testProduct } from '@/testing/fixtures';

import { CartItem, CartState } from '../cart-item';

describe('CartItem and CartState', () => {
  test('copyWith keeps the product and changes only the quantity', () => {
    const product = testProduct({ id: 'p1' });
    const line = new CartItem(product, 2);
    const copy = line.copyWith({ quantity: 5 });
    expect(copy).not.toBe(line);
    expect(copy.product).toBe(product);
    expect(copy.quantity).toBe(5);
    expect(line.quantity).toBe(2);
  });

  test.each([
    ['empty cart', [] as [number, number][], 0],
    ['fractional price and quantity', [[99.5, 2.5]] as [number, number][], 248.75],
    ['several lines', [[100, 2], [250, 1], [0.1, 3]] as [number, number][], 450.3],
  ])('totalPrice: %s', (_name, lines, total) => {
    const state = new CartState(lines.map(([price, qty], i) => new CartItem(testProduct({ id: `p${i}`, price }), qty)));
    expect(state.totalPrice).toBeCloseTo(total, 10);
  });

  test('totalPrice uses the ordinary unit price only', () => {
    const product = testProduct({ id: 'w', price: 1000, wholesalePrice: 10, originalPrice: 5000, isWholesaleAvailable: true });
    expect(new CartState([new CartItem(product, 3)]).totalPrice).toBe(3000);
  });

  test('a published state cannot be changed through its list', () => {
    const source = [new CartItem(testProduct({ id: 'a' }), 1)];
    const state = new CartState(source);
    source.push(new CartItem(testProduct({ id: 'b' }), 1));
    expect(state.items).toHaveLength(1);
    expect(Object.isFrozen(state.items)).toBe(true);
  });
});
