import * as fc from 'fast-check';

import {
  asObject,
  boolOr,
  intOr,
  isJsonObject,
  numberOr,
  optBool,
  optDate,
  optInt,
  optNumber,
  optObject,
  optString,
  optStringList,
  reqDate,
  reqInt,
  reqNumber,
  reqString,
  reqTruncInt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '../json';
import { RecordParseError } from '../parse-error';
import { isUtc, toIsoString } from '../timestamps';

type Reader = (obj: JsonObject, key: string) => unknown;

const REJECT = Symbol('reject');
const MISSING = Symbol('missing');

// [reader name, reader, value under the key (MISSING: no key), expected result or REJECT]
const cases: [string, Reader, unknown, unknown][] = [
  ['reqString', reqString, 'a', 'a'],
  ['reqString', reqString, '', ''],
  ['reqString', reqString, null, REJECT],
  ['reqString', reqString, MISSING, REJECT],
  ['reqString', reqString, 5, REJECT],
  ['reqString', reqString, { _id: 'x' }, REJECT],
  ['optString', optString, 'a', 'a'],
  ['optString', optString, null, null],
  ['optString', optString, MISSING, null],
  ['optString', optString, false, REJECT],
  ['optString', optString, ['a'], REJECT],
  ['stringOr', (o, k) => stringOr(o, k, 'def'), MISSING, 'def'],
  ['stringOr', (o, k) => stringOr(o, k, 'def'), '', ''],
  ['stringOr', (o, k) => stringOr(o, k, 'def'), 1, REJECT],
  ['reqNumber', reqNumber, 900, 900],
  ['reqNumber', reqNumber, 12.5, 12.5],
  ['reqNumber', reqNumber, '900', REJECT],
  ['reqNumber', reqNumber, null, REJECT],
  ['reqNumber', reqNumber, NaN, REJECT],
  ['reqNumber', reqNumber, Infinity, REJECT],
  ['optNumber', optNumber, -3, -3],
  ['optNumber', optNumber, null, null],
  ['optNumber', optNumber, '1e3', REJECT],
  ['optNumber', optNumber, true, REJECT],
  ['numberOr', (o, k) => numberOr(o, k, 1), MISSING, 1],
  ['numberOr', (o, k) => numberOr(o, k, 1), 0, 0],
  ['numberOr', (o, k) => numberOr(o, k, 1), '0', REJECT],
  ['reqInt', reqInt, 4, 4],
  ['reqInt', reqInt, 4.5, REJECT],
  ['reqInt', reqInt, '4', REJECT],
  ['optInt', optInt, null, null],
  ['optInt', optInt, -2, -2],
  ['optInt', optInt, 0.1, REJECT],
  ['intOr', (o, k) => intOr(o, k, 0), MISSING, 0],
  ['intOr', (o, k) => intOr(o, k, 0), 3.5, REJECT],
  ['reqTruncInt', reqTruncInt, 2.9, 2],
  ['reqTruncInt', reqTruncInt, -2.9, -2],
  ['reqTruncInt', reqTruncInt, -0.5, 0],
  ['reqTruncInt', reqTruncInt, '2', REJECT],
  ['truncIntOr', (o, k) => truncIntOr(o, k, 0), null, 0],
  ['truncIntOr', (o, k) => truncIntOr(o, k, 0), 7, 7],
  ['truncIntOr', (o, k) => truncIntOr(o, k, 0), '7', REJECT],
  ['optBool', optBool, true, true],
  ['optBool', optBool, null, null],
  ['optBool', optBool, 'true', REJECT],
  ['optBool', optBool, 0, REJECT],
  ['boolOr', (o, k) => boolOr(o, k, true), MISSING, true],
  ['boolOr', (o, k) => boolOr(o, k, true), false, false],
  ['boolOr', (o, k) => boolOr(o, k, true), 1, REJECT],
  ['optStringList', optStringList, ['b', 'a'], ['b', 'a']],
  ['optStringList', optStringList, [], []],
  ['optStringList', optStringList, null, null],
  ['optStringList', optStringList, MISSING, null],
  ['optStringList', optStringList, ['a', 1], REJECT],
  ['optStringList', optStringList, ['a', null], REJECT],
  ['optStringList', optStringList, 'a', REJECT],
  ['optStringList', optStringList, { 0: 'a' }, REJECT],
  ['optObject', optObject, { a: [1] }, { a: [1] }],
  ['optObject', optObject, null, null],
  ['optObject', optObject, [], REJECT],
  ['optObject', optObject, 'x', REJECT],
  ['optDate', optDate, null, null],
  ['optDate', optDate, 5, REJECT],
  ['optDate', optDate, 'yesterday', REJECT],
  ['reqDate', reqDate, MISSING, REJECT],
  ['reqDate', reqDate, '2024-02-30T00:00:00Z', REJECT],
];

describe('JSON readers', () => {
  test.each(cases.map(([name, read, value, expected]) => ({ name, read, value, expected, shown: value === MISSING ? 'a missing key' : JSON.stringify(value) })))(
    '$name on $shown',
    ({ read, value, expected }) => {
    const obj: JsonObject = value === MISSING ? {} : { k: value };
    if (expected === REJECT) {
      expect(() => read(obj, 'k')).toThrow(RecordParseError);
      expect(() => read(obj, 'k')).toThrow(/^Invalid "k/);
    } else {
      expect(read(obj, 'k')).toEqual(expected);
    }
  },
  );

  test('a fraction cut off toward zero never gives -0', () => {
    expect(Object.is(reqTruncInt({ k: -0.5 }, 'k'), 0)).toBe(true);
  });

  test('optStringList gives a copy in the given order', () => {
    const list = ['x', 'y'];
    const read = optStringList({ k: list }, 'k');
    expect(read).toEqual(['x', 'y']);
    expect(read).not.toBe(list);
  });

  test.each([
    ['2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T10:00:00.000', false],
  ])('date readers keep the kind of %s', (text, utc) => {
    const d = reqDate({ k: text }, 'k');
    expect(isUtc(d)).toBe(utc);
    expect(toIsoString(d)).toBe(text);
    expect(optDate({ k: text }, 'k')).toEqual(d);
  });

  test.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null) as object, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('isJsonObject(%p) is %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  test('asObject names what it expected', () => {
    expect(() => asObject([], 'product')).toThrow(new RecordParseError('Invalid product: expected an object, got a list'));
    const obj = { a: 1 };
    expect(asObject(obj, 'product')).toBe(obj);
  });

  test('every reader returns or throws RecordParseError, for any value', () => {
    const readers = cases.map((c) => c[1]);
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom(...readers), (value, read) => {
        try {
          read({ k: value }, 'k');
        } catch (e) {
          expect(e).toBeInstanceOf(RecordParseError);
        }
      }),
    );
  });
});
