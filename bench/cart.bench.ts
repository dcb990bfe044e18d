// The cart's total over a large cart, and building that cart line by line.
import { CartItem, CartState } from '../src/features/cart/domain/cart-item';
import { CartNotifier } from '../src/features/cart/presentation/providers/cart-provider';
import { Product } from '../src/features/products/domain/product';
import { createStore } from 'zustand';

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

export async function run(): Promise<void> {
  const products = Array.from(
    { length: 1000 },
    (_, i) =>
      new Product({ id: `p${i}`, name: `Termék ${i}`, price: 99.5 + i, unit: 'kg', sellerName: 'T', location: 'Eger', category: 'Zöldség' }),
  );
  const state = new CartState(products.map((p, i) => new CartItem(p, 1 + (i % 5))));

  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < 2000; i++) {
    const start = performance.now();
    sink += state.totalPrice;
    const ms = performance.now() - start;
    if (i >= 200) times.push(ms);
  }
  times.sort((a, b) => a - b);
  console.log(
    `cart: total over 1000 lines: median ${quantile(times, 0.5).toFixed(4)} ms, worst ${(times[times.length - 1] as number).toFixed(4)} ms ` +
      `(${times.length} runs) [${sink > 0 ? 'ok' : '?'}]`,
  );

  const store = createStore<CartState>(() => CartState.empty);
  const notifier = new CartNotifier(store);
  const start = performance.now();
  for (const p of products) notifier.addItem(p, 1);
  console.log(`cart: adding 1000 distinct products one by one: ${(performance.now() - start).toFixed(2)} ms in all`);
}
