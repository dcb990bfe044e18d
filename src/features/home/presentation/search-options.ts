import { createStore } from 'zustand';

import type { DevicePosition } from '@/core/platform/location/types';
import { userScoped } from '@/core/state/user-scoped';
import { distanceKmTo } from '@/core/location/distance';
import type { Product } from '@/features/products/public';

/** The order of the results: the backend's, nearest first, cheapest first, or newest first. */
export type SearchSort = 'relevance' | 'distance' | 'price' | 'newest';

/** What the buyer chose beside the search field. */
export interface SearchOptions {
  /** Only this category, or every one. */
  readonly category: string | null;
  /** Only products that can be delivered ("Csak szállítható"). */
  readonly shippableOnly: boolean;
  /** Only products with a sale price ("Akciós"). */
  readonly onSale: boolean;
  readonly sort: SearchSort;
}

export const NO_SEARCH_OPTIONS: SearchOptions = { category: null, shippableOnly: false, onSale: false, sort: 'relevance' };

/** The search screen's choices: kept while the app runs (a switch of tabs keeps them), per user. */
export const searchOptionsProvider = userScoped(createStore<SearchOptions>(() => NO_SEARCH_OPTIONS));

export const SearchOptionsNotifier = {
  change(change: Partial<SearchOptions>): void {
    searchOptionsProvider.setState({ ...searchOptionsProvider.getState(), ...change }, true);
  },
  clear(): void {
    searchOptionsProvider.setState(NO_SEARCH_OPTIONS, true);
  },
};

export const SORT_LABELS: Readonly<Record<SearchSort, string>> = {
  relevance: 'Ajánlott',
  distance: 'Legközelebb',
  price: 'Legolcsóbb',
  newest: 'Legújabb',
};

/** The categories of the list, in the order of their first product. */
export function categoriesOf(products: readonly Product[]): string[] {
  return [...new Set(products.map((p) => p.category))];
}

/** A product with a sale price: its price below the original one, while the sale lasts. */
export function isOnSale(product: Product, now: Date): boolean {
  return (
    product.originalPrice !== null &&
    product.originalPrice > product.price &&
    (product.saleEndsAt === null || product.saleEndsAt.getTime() > now.getTime())
  );
}

/** The products that the filters keep, in the chosen order (the sort is stable). */
export function applySearchOptions(
  products: readonly Product[],
  options: SearchOptions,
  position: DevicePosition | null,
  now: Date = new Date(),
): readonly Product[] {
  const kept =
    options.category === null && !options.shippableOnly && !options.onSale
      ? products
      : products.filter(
          (p) =>
            (options.category === null || p.category === options.category) &&
            (!options.shippableOnly || p.isShippable) &&
            (!options.onSale || isOnSale(p, now)),
        );
  switch (options.sort) {
    case 'relevance':
      return kept;
    case 'price':
      return [...kept].sort((a, b) => a.price - b.price);
    case 'newest': {
      // A product without a creation time counts as new, as on the home page.
      const time = (p: Product) => p.createdAt?.getTime() ?? now.getTime();
      return [...kept].sort((a, b) => time(b) - time(a));
    }
    case 'distance': {
      const far = Number.POSITIVE_INFINITY;
      const d = new Map(kept.map((p) => [p, distanceKmTo(position, p) ?? far]));
      return [...kept].sort((a, b) => (d.get(a) as number) - (d.get(b) as number));
    }
  }
}

/** The chosen filters as chips (the sort is shown only when it is not the backend's order). */
export function activeChips(options: SearchOptions): { key: keyof SearchOptions; label: string }[] {
  const chips: { key: keyof SearchOptions; label: string }[] = [];
  if (options.category !== null) chips.push({ key: 'category', label: options.category });
  if (options.shippableOnly) chips.push({ key: 'shippableOnly', label: 'Csak szállítható' });
  if (options.onSale) chips.push({ key: 'onSale', label: 'Akciós' });
  if (options.sort !== 'relevance') chips.push({ key: 'sort', label: SORT_LABELS[options.sort] });
  return chips;
}

/** The text without accents, in lower case ("Méz" → "mez", "Őszibarack" → "oszibarack"). */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** Below this many exact matches, the matches without accents and spaces are shown beneath them. */
export const FEW_MATCHES = 6;

/**
 * The second pass of the search: the products whose name or description contains the query with
 * the accents left out of both and the query's leading and trailing spaces dropped, which the
 * exact pass did not find. Only when the exact matches are few; in list order.
 */
export function looseMatches(products: readonly Product[], exact: readonly Product[], query: string): readonly Product[] {
  const q = foldAccents(query.trim());
  if (q === '' || exact.length >= FEW_MATCHES) return [];
  const found = new Set(exact);
  return products.filter(
    (p) => !found.has(p) && (foldAccents(p.name).includes(q) || (p.description !== null && foldAccents(p.description).includes(q))),
  );
}

/** What the grid shows: the exact matches, then the loose ones, both filtered and sorted. */
export function refineSearch(
  products: readonly Product[],
  exact: readonly Product[],
  query: string,
  options: SearchOptions,
  position: DevicePosition | null,
  now: Date = new Date(),
): { exact: readonly Product[]; loose: readonly Product[] } {
  const shown = applySearchOptions(exact, options, position, now);
  return { exact: shown, loose: applySearchOptions(looseMatches(products, shown, query), options, position, now) };
}

/** The empty list's text when the filters, not the query, leave nothing. */
export const NO_FILTER_MATCH_TEXT = 'Nincs a szűrőknek megfelelő termék.';
