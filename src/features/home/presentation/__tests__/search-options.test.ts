import { productJson } from '@/testing/fixtures';
import { Product } from '@/features/products/domain/product';

import { buildSearchIndex, foldLowerCased, foldWhenIdle, SearchFilter } from '../search-filter';
import {
  activeChips,
  applySearchOptions,
  categoriesOf,
  foldAccents,
  looseMatches,
  NO_SEARCH_OPTIONS,
  refineSearch,
  type SearchOptions,
} from '../search-options';

const now = new Date('2026-12-20T12:00:00Z');
const p = (id: string, o: Record<string, unknown> = {}) => Product.fromJson(productJson({ _id: id, name: id, ...o }));
const ids = (list: readonly Product[]) => list.map((x) => x.id);
const opts = (o: Partial<SearchOptions>): SearchOptions => ({ ...NO_SEARCH_OPTIONS, ...o });

const list = [
  p('alma', { price: 450, category: 'Gyümölcs', isShippable: true, createdAt: '2026-12-18T10:00:00Z', lat: 47.95, lng: 20.37 }),
  p('mez', { price: 3400, category: 'Méz', originalPrice: 3900, createdAt: '2026-12-19T10:00:00Z', lat: 47.91, lng: 20.37 }),
  p('sajt', { price: 2100, category: 'Tejtermék', originalPrice: 2500, saleEndsAt: '2026-12-19T00:00:00Z', isShippable: true }),
  p('kenyer', { price: 900, category: 'Pékáru', originalPrice: 800, lat: 47.9, lng: 20.38 }),
];

describe('applySearchOptions', () => {
  const eger = { latitude: 47.9025, longitude: 20.3772 };
  it.each<[string, Partial<SearchOptions>, string[]]>([
    ['nothing chosen keeps the backend order', {}, ['alma', 'mez', 'sajt', 'kenyer']],
    ['a category', { category: 'Méz' }, ['mez']],
    ['only what can be delivered', { shippableOnly: true }, ['alma', 'sajt']],
    // A sale that ended, or an "original" price below the price, is no sale.
    ['only what is on sale', { onSale: true }, ['mez']],
    ['filters together', { shippableOnly: true, category: 'Gyümölcs' }, ['alma']],
    ['cheapest first', { sort: 'price' }, ['alma', 'kenyer', 'sajt', 'mez']],
    ['newest first, a product without a date counting as new', { sort: 'newest' }, ['sajt', 'kenyer', 'mez', 'alma']],
    ['nearest first, products without coordinates last', { sort: 'distance' }, ['kenyer', 'mez', 'alma', 'sajt']],
  ])('%s', (_name, o, expected) => {
    expect(ids(applySearchOptions(list, opts(o), eger, now))).toEqual(expected);
  });

  it('keeps the backend order when sorting by distance without a position', () => {
    expect(ids(applySearchOptions(list, opts({ sort: 'distance' }), null, now))).toEqual(['alma', 'mez', 'sajt', 'kenyer']);
  });
});

describe('the second pass', () => {
  const honey = [
    p('m1', { name: 'Akácméz' }),
    p('m2', { name: 'Virágméz' }),
    p('m3', { name: 'Mézeskalács' }),
    p('m4', { name: 'Alma', description: 'Mez nélkül' }),
    p('m5', { name: 'Körte' }),
  ];

  it('finds the text without accents and without the spaces around the query, under the exact matches', () => {
    // "mez" typed without the accent finds nothing exactly but all the honey loosely.
    expect(ids(looseMatches(honey, [], 'mez'))).toEqual(['m1', 'm2', 'm3', 'm4']);
    // "méz " with a trailing space: "Akácméz" and "Virágméz" end there, so the exact pass missed them.
    const exact = honey.filter((x) => x.name.toLowerCase().includes('méz '));
    expect(ids(looseMatches(honey, exact, ' méz '))).toEqual(['m1', 'm2', 'm3', 'm4']);
    // An exact match is not shown twice.
    expect(ids(looseMatches(honey, [honey[0] as Product], 'méz'))).toEqual(['m2', 'm3', 'm4']);
  });

  it('is not run for an empty query or when the exact matches are many', () => {
    expect(looseMatches(honey, [], '   ')).toEqual([]);
    const many = Array.from({ length: 6 }, (_, i) => p(`x${i}`));
    expect(looseMatches(honey, many, 'mez')).toEqual([]);
  });

  it('filters and sorts both groups', () => {
    const r = refineSearch(honey, [], 'mez', opts({ sort: 'price' }), null, now);
    expect(r.exact).toEqual([]);
    expect(r.loose).toHaveLength(4);
  });

  it.each([
    ['typing on', ['m', 'me', 'mez', 'mezes']],
    ['deleting back and typing something else', ['mezes', 'mez', 'me', 'ko', 'kör', 'KÖRTE ']],
    ['accents, case and spaces', [' MÉZ', 'ŐSZ', '', 'tű', 'tuz']],
  ])('with the screen\'s filter (%s) gives what the plain pass gives for each query', (_n, queries) => {
    const shelf = [...honey, p('o1', { name: 'Őszibarack', description: 'Tűzpiros' }), p('o2', { name: 'Tuzifa', description: null })];
    const filter = new SearchFilter(buildSearchIndex(shelf));
    for (const q of queries) {
      const exact = filter.filter(q);
      expect([q, ids(looseMatches(shelf, exact, q, filter))]).toEqual([q, ids(looseMatches(shelf, exact, q))]);
    }
  });

  it.each([
    ['nothing folded ahead', 0],
    ['part folded ahead', 2],
    ['all folded ahead', 99],
  ])('%s, the screen\'s filter gives what the plain pass gives', (_n, ahead) => {
    const shelf = [...honey, p('o1', { name: 'Őszibarack', description: 'Tűzpiros' }), p('o2', { name: 'Tuzifa', description: null })];
    const filter = new SearchFilter(buildSearchIndex(shelf));
    expect(filter.foldSome(ahead)).toBe(ahead >= shelf.length);
    for (const q of ['mez', 'tuz', 'osz', 'x']) {
      const exact = filter.filter(q);
      expect([q, ids(looseMatches(shelf, exact, q, filter))]).toEqual([q, ids(looseMatches(shelf, exact, q))]);
    }
    // The first second pass folded the rest.
    expect(filter.foldSome(0)).toBe(true);
  });

  describe('folding ahead while idle', () => {
    const big = Array.from({ length: 1200 }, (_, i) => p(`x${i}`, { name: `Méz ${i}`, description: i % 2 ? 'Édes' : null }));

    it('folds a slice per idle moment until all is folded, and stops when asked', () => {
      const pending: ((d: { timeRemaining(): number }) => void)[] = [];
      const scheduler = { requestIdleCallback: jest.fn((cb: (d: { timeRemaining(): number }) => void) => pending.push(cb)), cancelIdleCallback: jest.fn() };
      const filter = new SearchFilter(buildSearchIndex(big));
      foldWhenIdle(filter, scheduler);
      // No idle time left after a slice: one slice per idle moment (500 products), three in all.
      for (let n = 1; n <= 3; n++) {
        expect(filter.foldSome(0)).toBe(false);
        pending.shift()?.({ timeRemaining: () => 0 });
        expect(scheduler.requestIdleCallback).toHaveBeenCalledTimes(n < 3 ? n + 1 : 3);
      }
      expect(filter.foldSome(0)).toBe(true);
      expect(pending).toHaveLength(0);

      // A long idle moment folds on until it runs low; stopping cancels the next one.
      const other = new SearchFilter(buildSearchIndex(big));
      const stop = foldWhenIdle(other, scheduler);
      pending.shift()?.({ timeRemaining: () => 50 });
      expect(other.foldSome(0)).toBe(true);
      expect(pending).toHaveLength(0);
      const third = new SearchFilter(buildSearchIndex(big));
      const stopThird = foldWhenIdle(third, scheduler);
      stopThird();
      expect(scheduler.cancelIdleCallback).toHaveBeenCalledTimes(1);
      pending.shift()?.({ timeRemaining: () => 50 });
      expect(third.foldSome(0)).toBe(false);
      stop();
    });

    it('without idle callbacks folds in timers of its own, and a stop clears the pending one', () => {
      jest.useFakeTimers();
      try {
        const filter = new SearchFilter(buildSearchIndex(big));
        foldWhenIdle(filter, {});
        jest.runOnlyPendingTimers();
        expect(filter.foldSome(0)).toBe(false);
        jest.runAllTimers();
        expect(filter.foldSome(0)).toBe(true);
        const other = new SearchFilter(buildSearchIndex(big));
        foldWhenIdle(other, {})();
        jest.runAllTimers();
        expect(other.foldSome(0)).toBe(false);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it.each(['ŐSZIBARACK és Tűzifa', 'Árvíztűrő tükörfúrógép', 'plain ascii', 'Crème brûlée', 'İzmir', 'Straße', 'e\u0301des', '\u212Aelvin', ''])(
    'folds %p from its lower-cased form as foldAccents does',
    (text) => {
      expect(foldLowerCased(text, text.toLowerCase())).toBe(foldAccents(text));
    },
  );

  it('folds Hungarian accents', () => {
    expect(foldAccents('ŐSZIBARACK és Tűzifa')).toBe('oszibarack es tuzifa');
  });
});

describe('chips and categories', () => {
  it('shows each chosen filter as a chip, the sort only when it is not the default', () => {
    expect(activeChips(NO_SEARCH_OPTIONS)).toEqual([]);
    expect(activeChips(opts({ category: 'Méz', onSale: true, sort: 'price' })).map((c) => c.label)).toEqual(['Méz', 'Akciós', 'Legolcsóbb']);
    expect(categoriesOf([...list, p('x', { category: 'Méz' })])).toEqual(['Gyümölcs', 'Méz', 'Tejtermék', 'Pékáru']);
  });
});
