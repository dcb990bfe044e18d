import type { Product } from '@/features/products/public';

/**
 * The newest products first. A product without a creation time counts as created at the moment of
 * the comparison, so it sorts among the newest. The sort is stable.
 */
export function newestProducts(products: readonly Product[], count = 5, now: number = Date.now()): Product[] {
  const time = (p: Product) => (p.createdAt === null ? now : p.createdAt.getTime());
  return [...products].sort((a, b) => time(b) - time(a)).slice(0, count);
}

export interface ProducerGroup {
  seller: string;
  products: Product[];
}

/** Products grouped by seller id in list order: at most `perGroup` each, the first `groups` groups. */
export function producerGroups(products: readonly Product[], groups = 4, perGroup = 3): ProducerGroup[] {
  const bySeller = new Map<string, Product[]>();
  for (const p of products) {
    if (p.seller === null) continue;
    let list = bySeller.get(p.seller);
    if (!list) {
      if (bySeller.size === groups) continue;
      list = [];
      bySeller.set(p.seller, list);
    }
    if (list.length < perGroup) list.push(p);
  }
  return [...bySeller].map(([seller, list]) => ({ seller, products: list }));
}

/** `count` products of a fresh random shuffle of the whole list (Fisher–Yates). */
export function randomPick<T>(items: readonly T[], count: number, random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = tmp;
  }
  return copy.slice(0, count);
}

/** Where the user is looking: the signed-in user's city, else "Környék". */
export function placeLabel(user: { readonly city: string | null } | null): string {
  return user?.city ?? 'Környék';
}
