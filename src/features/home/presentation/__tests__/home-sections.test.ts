import { testProduct } from '@/testing/fixtures';

import { newestProducts, placeLabel, producerGroups, randomPick } from '../home-sections';

const at = (iso: string) => new Date(iso);

describe('newestProducts', () => {
  test('newest first, a product without a creation time among the newest, at most five', () => {
    const list = [
      testProduct({ id: 'old', createdAt: at('2024-01-01T00:00:00Z') }),
      testProduct({ id: 'mid', createdAt: at('2025-01-01T00:00:00Z') }),
      testProduct({ id: 'none', createdAt: null }),
      testProduct({ id: 'new', createdAt: at('2025-06-01T00:00:00Z') }),
      ...['a', 'b', 'c'].map((id) => testProduct({ id, createdAt: at('2020-01-01T00:00:00Z') })),
    ];
    expect(newestProducts(list, 5, Date.parse('2025-07-01T00:00:00Z')).map((p) => p.id)).toEqual(['none', 'new', 'mid', 'old', 'a']);
  });

  test('fewer than five shows them all; none shows none', () => {
    expect(newestProducts([testProduct({ id: 'x' })])).toHaveLength(1);
    expect(newestProducts([])).toEqual([]);
  });
});

describe('producerGroups', () => {
  test('groups by seller in list order, three per seller, four sellers, skipping products without seller', () => {
    const list = [
      ...[1, 2, 3, 4, 5].map((n) => testProduct({ id: `a${n}`, seller: 'A' })),
      testProduct({ id: 'x', seller: null }),
      testProduct({ id: 'b1', seller: 'B' }),
      testProduct({ id: 'c1', seller: 'C' }),
      testProduct({ id: 'd1', seller: 'D' }),
      testProduct({ id: 'e1', seller: 'E' }),
      testProduct({ id: 'b2', seller: 'B' }),
    ];
    expect(producerGroups(list).map((g) => [g.seller, g.products.map((p) => p.id)])).toEqual([
      ['A', ['a1', 'a2', 'a3']],
      ['B', ['b1', 'b2']],
      ['C', ['c1']],
      ['D', ['d1']],
    ]);
  });
});

describe('randomPick and the place label', () => {
  test('takes distinct items of the list, at most the count', () => {
    const items = Array.from({ length: 20 }, (_, i) => i);
    const pick = randomPick(items, 6);
    expect(new Set(pick).size).toBe(6);
    expect(pick.every((i) => items.includes(i))).toBe(true);
    expect(randomPick([1, 2], 6)).toHaveLength(2);
  });

  test.each([
    [null, 'Környék'],
    [{ city: null }, 'Környék'],
    [{ city: 'Eger' }, 'Eger'],
  ])('user %p reads %p', (user, label) => {
    expect(placeLabel(user)).toBe(label);
  });
});
