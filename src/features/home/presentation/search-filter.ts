import type { Product } from '@/features/products/public';

import { foldAccents } from './search-options';

/** The lower-cased texts a query is matched against, built once per product list. */
export interface SearchIndex {
  readonly products: readonly Product[];
  readonly names: readonly string[];
  /** null where the product has no description. */
  readonly descriptions: readonly (string | null)[];
}

/** The texts without accents (`foldAccents`) of the second pass, made from the index once per list. */
interface FoldedTexts {
  readonly names: readonly string[];
  readonly descriptions: readonly (string | null)[];
}

// The accented letters of Hungarian, lower-cased, and their letters without the accent: what
// `foldAccents` makes of them. A text with any other letter beyond ASCII is folded by `foldAccents` itself.
const HUNGARIAN: Readonly<Record<string, string>> = { á: 'a', é: 'e', í: 'i', ó: 'o', ö: 'o', ő: 'o', ú: 'u', ü: 'u', ű: 'u' };
const BEYOND_ASCII = /[^\u0000-\u007f]/g;

/** `foldAccents(text)`, given `lower`, the text in lower case: the same result, faster for Hungarian texts. */
export function foldLowerCased(text: string, lower: string): string {
  let other = false;
  const folded = lower.replace(BEYOND_ASCII, (c) => {
    const plain = HUNGARIAN[c];
    if (plain === undefined) other = true;
    return plain ?? c;
  });
  return other ? foldAccents(text) : folded;
}

/** The folded texts of a list, made a part at a time: the first `done` products are folded. */
interface Folding extends FoldedTexts {
  done: number;
}

/** Folds the texts of the products from `folding.done` up to (not including) `end`. */
function foldUpTo(index: SearchIndex, folding: Folding, end: number): void {
  const { products, names, descriptions } = index;
  const foldedNames = folding.names as string[];
  const foldedDescriptions = folding.descriptions as (string | null)[];
  const stop = Math.min(end, products.length);
  for (let i = folding.done; i < stop; i++) {
    const p = products[i] as Product;
    foldedNames[i] = foldLowerCased(p.name, names[i] as string);
    const d = descriptions[i] as string | null;
    foldedDescriptions[i] = d === null ? null : foldLowerCased(p.description as string, d);
  }
  folding.done = Math.max(folding.done, stop);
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

function contains(names: readonly string[], descriptions: readonly (string | null)[], i: number, q: string): boolean {
  if ((names[i] as string).includes(q)) return true;
  const d = descriptions[i];
  return d != null && d.includes(q);
}

/** The positions of the texts that contain `q`, looking only at `previous` when given. */
function positionsOf(
  count: number,
  names: readonly string[],
  descriptions: readonly (string | null)[],
  q: string,
  previous: readonly number[] | null,
): number[] {
  const positions: number[] = [];
  if (previous !== null) {
    for (const i of previous) if (contains(names, descriptions, i, q)) positions.push(i);
  } else {
    for (let i = 0; i < count; i++) if (contains(names, descriptions, i, q)) positions.push(i);
  }
  return positions;
}

/**
 * `filterProducts` for one list as the user types: when the query only grows, a product that did
 * not match the shorter query cannot match the longer one, so only the last matches are looked at.
 * The second pass (`looseMatches`, without accents) narrows its own matches the same way.
 */
export class SearchFilter {
  private lastQuery = '';
  private lastPositions: readonly number[] | null = null;
  private lastLooseQuery = '';
  private lastLoosePositions: readonly number[] | null = null;
  // Folded a part at a time while the screen is idle (`foldSome`), and whatever is left when the
  // second pass first runs for this list.
  private folding: Folding | null = null;

  constructor(private readonly index: SearchIndex) {}

  filter(query: string): readonly Product[] {
    const { products, names, descriptions } = this.index;
    if (query === '') {
      this.lastQuery = '';
      this.lastPositions = null;
      return products;
    }
    const q = query.toLowerCase();
    const previous = this.lastPositions !== null && q.startsWith(this.lastQuery) ? this.lastPositions : null;
    const positions = positionsOf(products.length, names, descriptions, q, previous);
    this.lastQuery = q;
    this.lastPositions = positions;
    return positions.map((i) => products[i] as Product);
  }

  /**
   * The products whose name or description contains `folded` (a query already folded with
   * `foldAccents`) with the accents left out of both, in list order.
   */
  foldedMatches(folded: string): readonly Product[] {
    const { products } = this.index;
    const texts = this.foldingTexts();
    foldUpTo(this.index, texts, products.length);
    const previous = this.lastLoosePositions !== null && folded.startsWith(this.lastLooseQuery) ? this.lastLoosePositions : null;
    const positions = positionsOf(products.length, texts.names, texts.descriptions, folded, previous);
    this.lastLooseQuery = folded;
    this.lastLoosePositions = positions;
    return positions.map((i) => products[i] as Product);
  }

  /**
   * Folds the texts of up to `count` more products for the second pass, ahead of the key that first
   * needs them; true once every product's texts are folded.
   */
  foldSome(count: number): boolean {
    const texts = this.foldingTexts();
    foldUpTo(this.index, texts, texts.done + count);
    return texts.done >= this.index.products.length;
  }

  private foldingTexts(): Folding {
    const n = this.index.products.length;
    this.folding ??= { names: new Array<string>(n), descriptions: new Array<string | null>(n), done: 0 };
    return this.folding;
  }
}

/** How many products' texts one idle slice folds: about a millisecond's work on a phone. */
const FOLD_SLICE = 500;

type IdleCallback = (deadline: { timeRemaining(): number }) => void;
interface IdleScheduler {
  requestIdleCallback?: (callback: IdleCallback) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Folds `filter`'s texts for the second pass while the app is idle, a slice at a time (each slice
 * waits for the next idle moment, so a key or a frame never waits for it); gives the function that
 * stops it. Without idle callbacks each slice runs in a timer of its own.
 */
export function foldWhenIdle(filter: SearchFilter, scheduler: IdleScheduler = globalThis as IdleScheduler): () => void {
  let stopped = false;
  let handle: ReturnType<typeof setTimeout> | number | null = null;
  const request = scheduler.requestIdleCallback;
  const next = () => {
    if (stopped) return;
    if (request) handle = request.call(scheduler, slice);
    else handle = setTimeout(() => slice({ timeRemaining: () => 1 }), 16);
  };
  const slice: IdleCallback = (deadline) => {
    handle = null;
    if (stopped) return;
    let done = filter.foldSome(FOLD_SLICE);
    while (!done && deadline.timeRemaining() > 4) done = filter.foldSome(FOLD_SLICE);
    if (!done) next();
  };
  next();
  return () => {
    stopped = true;
    if (handle === null) return;
    if (request) scheduler.cancelIdleCallback?.call(scheduler, handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  };
}
