/*
 * The cart's total over a large cart, against a plain loop over the same prices and quantities
 * measured in the same run (interleaved), with the ratio printed. The total is drawn on every render of
 * the cart, so the aim is a share of a frame: the right sum in at most 1% of a 60 Hz frame (167 µs).
 * Building that cart line by line is printed for reference, without an aim.
 */
import { CartItem, CartState } from '../src/features/cart/domain/cart-item';
import { CartNotifier } from '../src/features/cart/presentation/state/cart-store';
import { Product } from '../src/features/products/domain/product';
import { createStore } from 'zustand';

import { median, quantile, verdict } from './support/builds';

const LINES = 1000;
/** 1% of a 60 Hz frame, in milliseconds. */
const AIM_MS = 1000 / 60 / 100;
/** Calls per sample: one total takes a few microseconds, below the timer's resolution. */
const BATCH = 100;
const ROUNDS = 200;

export async function run(): Promise<void> {
  const products = Array.from(
    { length: LINES },
    (_, i) =>
      new Product({ id: `p${i}`, name: `Termék ${i}`, price: 99.5 + i, unit: 'kg', sellerName: 'T', location: 'Eger', category: 'Zöldség' }),
  );
  const state = new CartState(products.map((p, i) => new CartItem(p, 1 + (i % 5))));
  const plain = products.map((p, i) => ({ price: p.price, quantity: 1 + (i % 5) }));
  const plainTotal = () => {
    let total = 0;
    for (const line of plain) total += line.price * line.quantity;
    return total;
  };
  const expected = plainTotal();
  if (state.totalPrice !== expected) throw new Error(`cart: the total ${state.totalPrice} differs from the plain sum ${expected}`);

  const sample = (fn: () => number): number => {
    let sink = 0;
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) sink += fn();
    const ms = (performance.now() - start) / BATCH;
    if (sink !== expected * BATCH) throw new Error('cart: a total changed between calls');
    return ms;
  };
  const cart: number[] = [];
  const base: number[] = [];
  for (let round = -20; round < ROUNDS; round++) {
    const c = sample(() => state.totalPrice);
    const b = sample(plainTotal);
    if (round >= 0) {
      cart.push(c);
      base.push(b);
    }
  }
  const ratio = median(cart) / median(base);
  const met = quantile(cart, 0.95) <= AIM_MS;
  console.log(
    `cart: total over ${LINES} lines: median ${(median(cart) * 1000).toFixed(2)} µs, p95 ${(quantile(cart, 0.95) * 1000).toFixed(2)} µs; ` +
      `plain loop over the same numbers ${(median(base) * 1000).toFixed(2)} µs, ratio ${ratio.toFixed(2)}; ` +
      `aim: p95 <= ${(AIM_MS * 1000).toFixed(0)} µs (1% of a frame), sum correct [${verdict(met)}]`,
  );

  const store = createStore<CartState>(() => CartState.empty);
  const notifier = new CartNotifier(store);
  const start = performance.now();
  for (const p of products) notifier.addItem(p, 1);
  if (store.getState().items.length !== LINES) throw new Error('cart: a product was lost while adding');
  console.log(`cart: adding ${LINES} distinct products one by one: ${(performance.now() - start).toFixed(2)} ms in all (for reference, no aim)`);
}
