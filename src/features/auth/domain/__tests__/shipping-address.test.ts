import * as fc from 'fast-check';

import { RecordParseError } from '@/core/utils/parse-error';

import { ShippingAddress, type ShippingAddressProps } from '../shipping-address';

const KEYS = ['zipCode', 'city', 'street', 'houseNumber', 'floor', 'door'] as const;

describe('ShippingAddress', () => {
  test.each<[ShippingAddressProps, string]>([
    [
      { zipCode: '1051', city: 'Budapest', street: 'Fő utca', houseNumber: '5', floor: '2', door: '3' },
      '1051 Budapest , Fő utca 5. 2 em. 3 ajtó',
    ],
    [{ street: 'Fő utca', houseNumber: '5' }, 'Fő utca 5.'],
    [{ city: 'Eger', street: 'Dobó tér' }, 'Eger , Dobó tér'],
    [{ zipCode: '3300', city: 'Eger' }, '3300 Eger'],
    [{ zipCode: '3300', street: '' , houseNumber: '1' }, '3300 1.'],
    [{ floor: '1', door: '4' }, '1 em. 4 ajtó'],
    [{ zipCode: '', city: '', street: '', houseNumber: '', floor: '', door: '' }, ''],
    [{}, ''],
  ])('formatted of %j is %j', (props, text) => {
    expect(new ShippingAddress(props).formatted).toBe(text);
  });

  test.each<[ShippingAddressProps, boolean]>([
    [{ houseNumber: '12' }, true],
    [{ houseNumber: '12', floor: '1', door: '2' }, true],
    [{ zipCode: '', city: '', street: '' }, true],
    [{}, true],
    [{ zipCode: '1051' }, false],
    [{ city: 'Eger' }, false],
    [{ street: 'Fő utca' }, false],
  ])('isEmpty of %j is %p', (props, empty) => {
    expect(new ShippingAddress(props).isEmpty).toBe(empty);
  });

  it('reads missing and null parts as absent and writes all six keys in order', () => {
    const a = ShippingAddress.fromJson({ city: 'Eger', street: null, extra: 1 });
    expect(a.city).toBe('Eger');
    expect(a.street).toBeNull();
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({ zipCode: null, city: 'Eger', street: null, houseNumber: null, floor: null, door: null });
  });

  test.each([[{ zipCode: 1051 }], [{ door: true }], [{ city: ['Eger'] }]])('rejects a part of another type: %j', (json) => {
    expect(() => ShippingAddress.fromJson(json)).toThrow(RecordParseError);
  });

  test.each([[null], ['Fő utca 5'], [[]], [3]])('rejects %j as an address', (json) => {
    expect(() => ShippingAddress.fromJson(json)).toThrow(RecordParseError);
  });

  const validJson = fc.record(
    Object.fromEntries(KEYS.map((k) => [k, fc.option(fc.string(), { nil: null })])) as Record<
      (typeof KEYS)[number],
      fc.Arbitrary<string | null>
    >,
    { requiredKeys: [] },
  );

  it('parses any JSON value into an address or a RecordParseError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything(), fc.record({ city: fc.jsonValue(), street: fc.jsonValue() })), (value) => {
        try {
          expect(ShippingAddress.fromJson(value)).toBeInstanceOf(ShippingAddress);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordParseError);
        }
      }),
    );
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(validJson, (json) => {
        const a = ShippingAddress.fromJson(json);
        expect(ShippingAddress.fromJson(JSON.parse(JSON.stringify(a.toJson())))).toStrictEqual(a);
      }),
    );
  });
});
