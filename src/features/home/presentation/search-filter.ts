import type { Product } from '@/features/products/public';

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
  return new SearchFilter(index).filter(query);
}

function matches(index: SearchIndex, i: number, q: string): boolean {
  if ((index.names[i] as string).includes(q)) return true;
  const d = index.descriptions[i];
  return d != null && d.includes(q);
}

/**
 * `filterProducts` for one list as the user types: when the query only grows, a product that did
 * not match the shorter query cannot match the longer one, so only the last matches are looked at.
 */
export class SearchFilter {
  private lastQuery = '';
  private lastPositions: readonly number[] | null = null;

  constructor(private readonly index: SearchIndex) {}

  filter(query: string): readonly Product[] {
    const { products } = this.index;
    if (query === '') {
      this.lastQuery = '';
      this.lastPositions = null;
      return products;
    }
    const q = query.toLowerCase();
    const previous = this.lastPositions !== null && q.startsWith(this.lastQuery) ? this.lastPositions : null;
    const positions: number[] = [];
    if (previous !== null) {
      for (const i of previous) if (matches(this.index, i, q)) positions.push(i);
    } else {
      for (let i = 0; i < products.length; i++) if (matches(this.index, i, q)) positions.push(i);
    }
    this.lastQuery = q;
    this.lastPositions = positions;
    return positions.map((i) => products[i] as Product);
  }
}
