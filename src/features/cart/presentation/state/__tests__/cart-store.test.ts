import { createStore } from 'zustand';

import { CartState } from '@/features/cart/domain/cart-item';
import { testProduct } from '@/testing/fixtures';

import { CartNotifier, cartNotifier, cartProvider } from '../cart-store';

function freshCart() {
  const store = createStore<CartState>(() => CartState.empty);
  const publishes: CartState[] = [];
  store.subscribe((s) => publishes.push(s));
  return { store, notifier: new CartNotifier(store), publishes };
}

const lines = (s: CartState) => s.items.map((i) => [i.product.id, i.quantity]);

describe('CartNotifier', () => {
  test('starts empty; the app-wide holder and notifier share one cart', () => {
    cartNotifier.clearCart();
    expect(cartProvider.getState().items).toEqual([]);
    cartNotifier.addItem(testProduct({ id: 'x' }), 1);
    expect(lines(cartProvider.getState())).toEqual([['x', 1]]);
    cartNotifier.clearCart();
  });

  test('adding an existing product adds to its line in place and keeps the first-added product', () => {
    const { store, notifier } = freshCart();
    const first = testProduct({ id: 'a', name: 'Alma', price: 300 });
    notifier.addItem(first, 2);
    notifier.addItem(testProduct({ id: 'b', price: 100 }), 1);
    notifier.addItem(testProduct({ id: 'a', name: 'Alma (új ár)', price: 999 }), 3);
    expect(lines(store.getState())).toEqual([
      ['a', 5],
      ['b', 1],
    ]);
    expect(store.getState().items[0]!.product).toBe(first);
    expect(store.getState().totalPrice).toBe(1600);
  });

  test.each([0, -2])('adding a quantity of %p still creates or changes the line', (qty) => {
    const { store, notifier } = freshCart();
    notifier.addItem(testProduct({ id: 'a' }), qty);
    expect(lines(store.getState())).toEqual([['a', qty]]);
    notifier.addItem(testProduct({ id: 'a' }), qty);
    expect(lines(store.getState())).toEqual([['a', qty * 2 + 0]]);
  });

  test('every change publishes a new state and leaves the old one as it was', () => {
    const { store, notifier } = freshCart();
    notifier.addItem(testProduct({ id: 'a' }), 1);
    const before = store.getState();
    const beforeLine = before.items[0];
    notifier.updateQuantity('a', 7);
    expect(store.getState()).not.toBe(before);
    expect(lines(before)).toEqual([['a', 1]]);
    expect(before.items[0]).toBe(beforeLine);
  });

  test.each([
    ['sets the quantity without an upper bound', 'a', 1000, [['a', 1000], ['b', 2]]],
    ['0 removes the line', 'a', 0, [['b', 2]]],
    ['a negative quantity removes the line', 'b', -0.5, [['a', 1]]],
  ] as const)('updateQuantity %s', (_name, id, qty, expected) => {
    const { store, notifier } = freshCart();
    notifier.addItem(testProduct({ id: 'a' }), 1);
    notifier.addItem(testProduct({ id: 'b' }), 2);
    notifier.updateQuantity(id, qty);
    expect(lines(store.getState())).toEqual(expected);
  });

  test('updateQuantity of a product not in the cart publishes nothing', () => {
    const { store, notifier, publishes } = freshCart();
    notifier.addItem(testProduct({ id: 'a' }), 1);
    const before = store.getState();
    notifier.updateQuantity('zzz', 4);
    expect(store.getState()).toBe(before);
    expect(publishes).toHaveLength(1);
  });

  test('removeItem keeps the order of the others, and publishes an unchanged copy for an unknown id', () => {
    const { store, notifier, publishes } = freshCart();
    for (const id of ['a', 'b', 'c']) notifier.addItem(testProduct({ id }), 1);
    notifier.removeItem('b');
    expect(lines(store.getState())).toEqual([
      ['a', 1],
      ['c', 1],
    ]);
    const before = store.getState();
    notifier.removeItem('nincs');
    expect(publishes).toHaveLength(5);
    expect(store.getState()).not.toBe(before);
    expect(lines(store.getState())).toEqual(lines(before));
  });

  test('clearCart empties the cart', () => {
    const { store, notifier } = freshCart();
    notifier.addItem(testProduct({ id: 'a' }), 1);
    notifier.clearCart();
    expect(store.getState().items).toEqual([]);
    expect(store.getState().totalPrice).toBe(0);
  });
});
