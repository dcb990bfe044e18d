import { productJson } from '@/testing/fixtures';
import { Product } from '@/features/products/domain/product';

import { planReorder, reorderMessage, type CurrentProduct, type ReorderLine } from '../reorder';

const product = (o: Record<string, unknown>) => Product.fromJson(productJson(o));
const line = (o: Partial<ReorderLine> = {}): ReorderLine => ({ productId: 'p1', name: 'Alma', quantity: 3, unitPricePaid: 450, ...o });

describe('planReorder', () => {
  it.each<[string, CurrentProduct | undefined, number | null, string | null]>([
    ['the same product at the same price goes in as it was', product({ stock: 10 }), 3, null],
    ['a cheaper product goes in without a word', product({ price: 400, stock: 10 }), 3, null],
    ['a product the backend no longer has is named as gone', 'gone', null, 'Alma már nem kapható'],
    ['a product missing from the answers counts as gone', undefined, null, 'Alma már nem kapható'],
    ['a withdrawn product is named as gone', product({ status: 'inactive', stock: 10 }), null, 'Alma már nem kapható'],
    ['a sold-out product is named and left out', product({ stock: 0 }), null, 'Alma elfogyott'],
    ['a short stock goes in as far as it lasts', product({ stock: 2 }), 2, 'Alma: csak 2 kg van'],
    ['a dearer product goes in with both prices', product({ price: 520.9, stock: 10 }), 3, 'Alma drágult: 450 Ft → 520 Ft / kg'],
    // 450.4 and 450.9 both show as 450 Ft: no rise the buyer could see.
    ['a rise below one forint is not named', product({ price: 450.9, stock: 10 }), 3, null],
  ])('%s', (_name, current, quantity, note) => {
    const map = new Map<string, CurrentProduct>();
    if (current !== undefined) map.set('p1', current);
    const plan = planReorder([line({ unitPricePaid: 450.4 })], map);
    expect(plan.add.map((a) => a.quantity)).toEqual(quantity === null ? [] : [quantity]);
    expect(plan.notes).toEqual(note === null ? [] : [note]);
  });

  it('compares with the wholesale price the quantity earns now', () => {
    const bulk = product({ price: 500, stock: 100, isWholesaleAvailable: true, wholesalePrice: 400, minWholesaleQuantity: 10 });
    expect(planReorder([line({ quantity: 10, unitPricePaid: 400 })], new Map([['p1', bulk]])).notes).toEqual([]);
    expect(planReorder([line({ quantity: 5, unitPricePaid: 400 })], new Map([['p1', bulk]])).notes).toEqual([
      'Alma drágult: 400 Ft → 500 Ft / kg',
    ]);
  });

  it('keeps the order of the lines, with the fresh product records', () => {
    const fresh = product({ _id: 'p2', name: 'Körte', stock: 5 });
    const plan = planReorder(
      [line({ productId: 'p2', name: 'Körte', quantity: 1 }), line({ productId: 'p3', name: 'Szilva' }), line()],
      new Map<string, CurrentProduct>([
        ['p2', fresh],
        ['p3', 'gone'],
        ['p1', product({ stock: 9 })],
      ]),
    );
    expect(plan.add.map((a) => a.product.id)).toEqual(['p2', 'p1']);
    expect(plan.add[0]?.product).toBe(fresh);
    expect(reorderMessage(plan)).toBe('Figyelem: Szilva már nem kapható.');
  });
});

describe('reorderMessage', () => {
  it('says nothing when all went in, and names every product in one message otherwise', () => {
    expect(reorderMessage({ add: [{ product: product({}), quantity: 1 }], notes: [] })).toBeNull();
    expect(reorderMessage({ add: [], notes: ['Alma elfogyott', 'Méz már nem kapható'] })).toBe(
      'Egy termék sem került a kosárba: Alma elfogyott; Méz már nem kapható.',
    );
  });
});
