import * as fc from 'fast-check';

import { expectRecordOrParseError, mutatedRecord } from '@/testing/record-properties';
import type { JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { isUtc, toIsoString } from '@/core/utils/timestamps';

import { Product, productPictureUrl } from '../product';

const KEY_ORDER = [
  '_id', 'name', 'price', 'unit', 'description', 'sellerName', 'sellerEmail', 'seller', 'location',
  'image', 'imageUrls', 'category', 'isUrgent', 'stock', 'isHighlighted', 'highlightExpiresAt', 'type',
  'originalPrice', 'saleEndsAt', 'isWholesaleAvailable', 'wholesalePrice', 'minWholesaleQuantity',
  'isShippable', 'lat', 'lng', 'status', 'createdAt', 'netRevenue', 'stripeFeeEstimate', 'isPreorder',
  'preorderDeadline', 'preorderCurrentOrders', 'preorderMinTarget',
];

const base: JsonObject = {
  _id: 'p1',
  name: 'Akácméz',
  price: 2500,
  unit: 'üveg',
  sellerName: 'Kovács Tanya',
  location: 'Eger, Piac tér',
  category: 'Méz',
};

const parse = (changes: JsonObject, drop: string[] = []): Product => {
  const json: JsonObject = { ...base, ...changes };
  for (const key of drop) delete json[key];
  return Product.fromJson(json);
};

describe('Product.fromJson', () => {
  test.each<[string, JsonObject, string]>([
    ['"id" without "_id"', { _id: undefined, id: 'p2' }, 'p2'],
    ['an empty "_id" and an "id"', { _id: '', id: 'p3' }, 'p3'],
    ['a populated "_id"', { _id: { _id: 'p4', name: 'x' } }, 'p4'],
    ['a populated "_id" with "id"', { _id: { id: 'p5' } }, 'p5'],
    ['an empty "_id" alone', { _id: '' }, ''],
  ])('takes the id from %s', (_what, changes, id) => {
    const json: JsonObject = { ...base, ...changes };
    if (changes._id === undefined) delete json._id;
    expect(Product.fromJson(json).id).toBe(id);
  });

  test.each<[string, JsonObject, Partial<Record<keyof Product, unknown>>]>([
    ['the defaults', {}, {
      description: null, sellerEmail: null, seller: null, image: null, imageUrls: null, isUrgent: false,
      stock: 1, isHighlighted: false, highlightExpiresAt: null, type: 'product', originalPrice: null,
      isWholesaleAvailable: false, isShippable: false, lat: null, status: 'active', createdAt: null,
      isPreorder: false, preorderMinTarget: null,
    }],
    ['a stock of 0', { stock: 0 }, { stock: 0 }],
    ['a null stock', { stock: null }, { stock: 1 }],
    ['a fractional stock', { stock: 2.5 }, { stock: 2.5 }],
    ['an integer price', { price: 900 }, { price: 900 }],
    ['an empty picture list', { imageUrls: [] }, { imageUrls: [] }],
    ['a picture list in order', { imageUrls: ['b.jpg', 'a.jpg'] }, { imageUrls: ['b.jpg', 'a.jpg'] }],
    ['a null seller', { seller: null }, { seller: null }],
    ['a seller id', { seller: 'u9' }, { seller: 'u9' }],
    ['a null pre-order flag', { isPreorder: null }, { isPreorder: false }],
    ['null type and status', { type: null, status: null }, { type: 'product', status: 'active' }],
    ['explicit type and status', { type: 'service', status: 'inactive' }, { type: 'service', status: 'inactive' }],
    ['flags', { isUrgent: true, isShippable: true, isWholesaleAvailable: true }, { isUrgent: true, isShippable: true, isWholesaleAvailable: true }],
    ['coordinates', { lat: 47.9, lng: 20.37 }, { lat: 47.9, lng: 20.37 }],
    ['sale and pre-order numbers', { originalPrice: 3000, preorderCurrentOrders: 3, preorderMinTarget: 10.5 }, { originalPrice: 3000, preorderCurrentOrders: 3, preorderMinTarget: 10.5 }],
  ])('reads %s', (_what, changes, expected) => {
    expect(parse(changes)).toMatchObject(expected);
  });

  test.each<[string, JsonObject, string[]]>([
    ['a missing location', {}, ['location']],
    ['a missing name', {}, ['name']],
    ['a missing id', {}, ['_id']],
    ['a null price', { price: null }, []],
    ['a price sent as text', { price: '900' }, []],
    ['a stock sent as text', { stock: '5' }, []],
    ['a seller object', { seller: { _id: 'u9', name: 'Kovács' } }, []],
    ['a number among the pictures', { imageUrls: ['a.jpg', 3] }, []],
    ['a picture list that is text', { imageUrls: 'a.jpg' }, []],
    ['a numeric id', { _id: 7 }, []],
    ['a populated id without id', { _id: { name: 'x' } }, []],
    ['a flag sent as text', { isUrgent: 'false' }, []],
    ['a numeric category', { category: 3 }, []],
    ['a status that is not text', { status: 1 }, []],
    ['a date that does not parse', { createdAt: 'tegnap' }, []],
    ['a date sent as a number', { saleEndsAt: 1714557600000 }, []],
    ['an optional text of another type', { description: ['x'] }, []],
  ])('rejects %s', (_what, changes, drop) => {
    expect(() => parse(changes, drop)).toThrow(RecordParseError);
  });

  test.each([[null], [[base]], ['p1'], [1]])('rejects %j as a product', (value) => {
    expect(() => Product.fromJson(value)).toThrow(RecordParseError);
  });

  test.each<[string, boolean, string]>([
    ['2024-05-01T10:00:00.000Z', true, '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T12:00:00+02:00', true, '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00', false, '2024-05-01T10:00:00.000'],
  ])('keeps the kind of the date %s', (text, utc, written) => {
    const p = parse({ createdAt: text, highlightExpiresAt: text, saleEndsAt: text, preorderDeadline: text });
    for (const d of [p.createdAt, p.highlightExpiresAt, p.saleEndsAt, p.preorderDeadline]) {
      expect(d).not.toBeNull();
      expect(isUtc(d as Date)).toBe(utc);
      expect(toIsoString(d as Date)).toBe(written);
    }
    expect(p.toJson().createdAt).toBe(written);
  });
});

describe('Product.toJson', () => {
  it('writes all 33 keys in order, absent values as null', () => {
    const json = parse({ id: 'ignored' }).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json).toMatchObject({ _id: 'p1', price: 2500, stock: 1, imageUrls: null, createdAt: null, type: 'product' });
    expect(JSON.stringify(parse({ price: 900 }).toJson())).toContain('"price":900');
  });
});

describe('productPictureUrl', () => {
  test.each<[JsonObject, string | null]>([
    [{ image: 'main.jpg', imageUrls: ['a.jpg'] }, 'main.jpg'],
    [{ imageUrls: ['a.jpg', 'b.jpg'] }, 'a.jpg'],
    [{ image: null, imageUrls: [] }, null],
    [{}, null],
  ])('%j gives %j', (changes, url) => {
    expect(productPictureUrl(parse(changes))).toBe(url);
  });
});

// ---- properties ----

const optText = fc.option(fc.string(), { nil: null });
const optNum = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null });
const optBool = fc.option(fc.boolean(), { nil: null });
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true, min: new Date(-1e14), max: new Date(1e14) }).map((d) => d.toISOString()),
  fc
    .tuple(fc.integer({ min: 1900, max: 2100 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 28 }),
      fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.constantFrom('', 'Z', '+02:00', '-05:30', '+0100'))
    .map(([y, mo, d, h, mi, zone]) => `${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:00${zone}`),
);
const optDate = fc.option(dateText, { nil: null });

const validProductJson: fc.Arbitrary<JsonObject> = fc
  .record(
    {
      _id: fc.oneof(fc.string(), fc.record({ _id: fc.string() })),
      id: fc.string(),
      name: fc.string(),
      price: fc.double({ noNaN: true, noDefaultInfinity: true }),
      unit: fc.constantFrom('kg', 'db', 'l', 'üveg'),
      description: optText,
      sellerName: fc.string(),
      sellerEmail: optText,
      seller: optText,
      location: fc.string(),
      image: optText,
      imageUrls: fc.option(fc.array(fc.webUrl(), { maxLength: 4 }), { nil: null }),
      category: fc.string(),
      isUrgent: optBool,
      stock: optNum,
      isHighlighted: optBool,
      highlightExpiresAt: optDate,
      type: optText,
      originalPrice: optNum,
      saleEndsAt: optDate,
      isWholesaleAvailable: optBool,
      wholesalePrice: optNum,
      minWholesaleQuantity: optNum,
      isShippable: optBool,
      lat: optNum,
      lng: optNum,
      status: optText,
      createdAt: optDate,
      netRevenue: optNum,
      stripeFeeEstimate: optNum,
      isPreorder: optBool,
      preorderDeadline: optDate,
      preorderCurrentOrders: optNum,
      preorderMinTarget: optNum,
    },
    { requiredKeys: ['_id', 'name', 'price', 'unit', 'sellerName', 'location', 'category'] },
  )
  .map((json) => JSON.parse(JSON.stringify(json)) as JsonObject);

function parsesOrRejects(value: unknown): void {
  expectRecordOrParseError(() => Product.fromJson(value), Product);
}

describe('Product properties', () => {
  it('gives a product or a RecordParseError for any value', () => {
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), fc.anything()), parsesOrRejects));
    fc.assert(fc.property(mutatedRecord(validProductJson, [...KEY_ORDER, 'id']), parsesOrRejects), { numRuns: 300 });
  });

  it('parses every valid record', () => {
    fc.assert(
      fc.property(validProductJson, (json) => {
        const p = Product.fromJson(json);
        expect(p.price).toBe(json.price);
        expect(p.stock).toBe(json.stock ?? 1);
        expect(p.imageUrls).toEqual(json.imageUrls ?? null);
      }),
    );
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(validProductJson, (json) => {
        const p = Product.fromJson(json);
        const back = Product.fromJson(JSON.parse(JSON.stringify(p.toJson())));
        expect(back).toStrictEqual(p);
        for (const key of ['createdAt', 'saleEndsAt', 'highlightExpiresAt', 'preorderDeadline'] as const) {
          const d = p[key];
          if (d !== null) expect(isUtc(back[key] as Date)).toBe(isUtc(d));
        }
      }),
    );
  });
});
