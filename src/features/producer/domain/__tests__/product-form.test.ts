import { productJson } from '@/testing/fixtures';
import { userMessage } from '@/core/errors';
import { Product } from '@/features/products/domain/product';

import {
  createProductBody,
  editFormFrom,
  EXPECTED_UNITS,
  PRODUCT_CATEGORIES,
  shownUnit,
  updateProductBody,
  type ProductFormTexts,
} from '../product-form';

const texts = (overrides: Partial<ProductFormTexts> = {}): ProductFormTexts => ({
  name: 'Koktélparadicsom',
  price: '1200',
  unit: 'db',
  description: 'Friss',
  stock: '10',
  location: 'Eger ',
  ...overrides,
});
const choices = { category: 'Paradicsomfélék', isShippable: true, isWholesaleAvailable: true };
const seller = { email: 'termelo@tanyalada.hu', name: 'Nagy István' };

/** The message a failed parse shows after "Hiba történt: ". */
function reasonOf(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    return userMessage(e);
  }
  throw new Error('expected the parse to fail');
}

describe('the lists of the editors', () => {
  it('has the 63 categories in order, both syrup entries included, and the 8 units', () => {
    expect(PRODUCT_CATEGORIES).toHaveLength(63);
    expect(PRODUCT_CATEGORIES[0]).toBe('Gyökérzöldségek');
    expect(PRODUCT_CATEGORIES[62]).toBe('Széna/Szalma');
    expect(PRODUCT_CATEGORIES).toEqual(expect.arrayContaining(['Szirupok / Szörpök', 'Szörpök', 'Paprika félék', 'Dinnye félék']));
    expect(new Set(PRODUCT_CATEGORIES).size).toBe(63);
    expect(EXPECTED_UNITS).toEqual(['db', 'kg', 'g', 'l', 'ml', 'csomag', 'láda', 'üveg']);
  });

  it.each([
    ['kg', 'kg'],
    ['üveg', 'üveg'],
    ['zsák', 'db'],
    ['', 'db'],
    ['KG', 'db'],
  ])('the unit picker shows %p as %p', (text, shown) => {
    expect(shownUnit(text)).toBe(shown);
  });
});

describe('createProductBody', () => {
  it('sends the keys in order, numbers as integers, texts untrimmed and both wholesale prices null', () => {
    const body = createProductBody(texts(), choices, seller);
    expect(Object.keys(body)).toEqual([
      'name',
      'price',
      'unit',
      'description',
      'stock',
      'category',
      'sellerEmail',
      'sellerName',
      'location',
      'isShippable',
      'isWholesaleAvailable',
      'minWholesaleQuantity',
      'wholesalePrice',
    ]);
    expect(body).toEqual({
      name: 'Koktélparadicsom',
      price: 1200,
      unit: 'db',
      description: 'Friss',
      stock: 10,
      category: 'Paradicsomfélék',
      sellerEmail: 'termelo@tanyalada.hu',
      sellerName: 'Nagy István',
      location: 'Eger ',
      isShippable: true,
      isWholesaleAvailable: true,
      minWholesaleQuantity: null,
      wholesalePrice: null,
    });
    expect(JSON.stringify(body)).toContain('"price":1200,');
  });

  it.each([
    ['price', '12.5', 'Az ár csak egész szám lehet.'],
    ['price', '12,5', 'Az ár csak egész szám lehet.'],
    ['price', '12abc', 'Az ár csak egész szám lehet.'],
    ['price', '-5', 'Az ár nem lehet negatív.'],
    ['stock', '2.5', 'A készlet csak egész szám lehet.'],
    ['stock', 'sok', 'A készlet csak egész szám lehet.'],
    ['stock', '-1', 'A készlet nem lehet negatív.'],
  ] as const)('a %s of %p stops with %p', (field, value, reason) => {
    expect(reasonOf(() => createProductBody(texts({ [field]: value }), choices, seller))).toBe(reason);
  });
});

describe('the edit form', () => {
  const product = (overrides: Record<string, unknown> = {}) => Product.fromJson(productJson({ stock: 5, description: 'Leírás', ...overrides }));

  it.each([
    [{ price: 250, stock: 5 }, '250', '5'],
    [{ price: 12.5, stock: 2.5 }, '12.5', '2.5'],
    [{ price: 0, stock: 0 }, '0', '0'],
  ])('shows %p as price %p and stock %p', (overrides, price, stock) => {
    const { texts: t } = editFormFrom(product(overrides));
    expect([t.price, t.stock]).toEqual([price, stock]);
  });

  it('saved unchanged, sends the very same numbers (fractions kept)', () => {
    const p = product({ price: 12.5, stock: 2.5, category: 'Almák', isShippable: true });
    const form = editFormFrom(p);
    const body = updateProductBody(form.texts, form.choices);
    expect(Object.keys(body)).toEqual(['name', 'price', 'unit', 'description', 'stock', 'category', 'location', 'isShippable', 'isWholesaleAvailable']);
    expect(body).toEqual({
      name: 'Alma',
      price: 12.5,
      unit: 'kg',
      description: 'Leírás',
      stock: 2.5,
      category: 'Almák',
      location: 'Eger',
      isShippable: true,
      isWholesaleAvailable: false,
    });
  });

  it('starts with the first category when the product has one outside the list, and an empty description when it has none', () => {
    const form = editFormFrom(product({ category: 'Gyümölcs', description: null }));
    expect(form.choices.category).toBe('Gyökérzöldségek');
    expect(form.texts.description).toBe('');
    expect(updateProductBody({ ...form.texts, description: 'x' }, form.choices).category).toBe('Gyökérzöldségek');
  });

  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['7', 7],
  ])('accepts the stock %p as %p', (stock, value) => {
    expect(updateProductBody(texts({ stock }), choices).stock).toBe(value);
  });

  it('keeps a unit outside the list as typed', () => {
    expect(updateProductBody(texts({ unit: 'zsák' }), choices).unit).toBe('zsák');
  });

  it.each([
    ['price', 'ezer', 'Az ár csak szám lehet (pl. 12 vagy 2,5).'],
    ['price', '-1', 'Az ár nem lehet negatív.'],
    ['stock', '1e3', 'A készlet csak szám lehet (pl. 12 vagy 2,5).'],
    ['stock', '-0,5', 'A készlet nem lehet negatív.'],
  ] as const)('a %s of %p stops with %p', (field, value, reason) => {
    expect(reasonOf(() => updateProductBody(texts({ [field]: value }), choices))).toBe(reason);
  });
});
