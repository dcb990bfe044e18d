import type { Product } from '@/features/products/domain/product';

/** The lower-cased texts a query is matched against, built once per product list. */
export interface SearchIndex {
  readonly products: readonly Product[];
  readonly names: readonly string[];
  /** null where the product has no description. */
  readonly descriptions: readonly (string | null)[];
}

export function buildSearchIndex(products: readonly Product[]): SearchIndex {
  return {
    products,
    names: products.map((p) => p.name.toLowerCase()),
    descriptions: products.map((p) => (p.description === null ? null : p.description.toLowerCase())),
  };
}

/**
 * The products whose name or description contains the query, ignoring case; the query is taken
 * as typed (not trimmed, accents kept). An empty query keeps every product. List order is kept.
 */
export function filterProducts(index: SearchIndex, query: string): readonly Product[] {
  if (query === '') return index.products;
  const q = query.toLowerCase();
  const { products, names, descriptions } = index;
  const out: Product[] = [];
  for (let i = 0; i < products.length; i++) {
    if ((names[i] as string).includes(q)) {
      out.push(products[i] as Product);
      continue;
    }
    const d = descriptions[i];
    if (d != null && d.includes(q)) out.push(products[i] as Product);
  }
  return out;
}
