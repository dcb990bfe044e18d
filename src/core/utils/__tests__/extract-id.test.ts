import * as fc from 'fast-check';

import { extractIdConfig, extractIdHelper, optIdText, reqIdText } from '../extract-id';
import type { JsonObject } from '../json';
import { RecordParseError } from '../parse-error';

const populated = { _id: 'p1', name: 'Alma' };
const noIds = { name: 'Alma' };

describe('extractIdHelper', () => {
  test.each<[JsonObject, string, unknown]>([
    [{ k: 'b7' }, 'k', 'b7'],
    [{ k: '' }, 'k', ''],
    [{}, 'k', undefined],
    [{ k: null }, 'k', null],
    [{ k: 5 }, 'k', 5],
    [{ k: ['a'] }, 'k', ['a']],
    [{ k: populated }, 'k', 'p1'],
    [{ k: { id: 'i1' } }, 'k', 'i1'],
    [{ k: { _id: 'u', id: 'i' } }, 'k', 'u'],
    [{ k: { _id: null, id: 'i' } }, 'k', null],
    [{ k: noIds }, 'k', noIds],
  ])('%j under %s gives %p', (json, key, expected) => {
    expect(extractIdHelper(json, key)).toEqual(expected);
  });
});

describe('extractIdConfig', () => {
  test.each<[JsonObject, string, unknown]>([
    [{ _id: '', id: 'x' }, '_id', 'x'],
    [{ productId: populated }, 'productId', 'p1'],
    [{ buyerId: 'b7' }, 'buyerId', 'b7'],
    [{ sellerId: null }, 'sellerId', null],
    [{ id: 'u2' }, '_id', 'u2'],
    [{ _id: null, id: 'u3' }, '_id', 'u3'],
    [{ _id: { name: 'x' }, id: 'u4' }, '_id', { name: 'x' }],
    [{ _id: { id: '' }, id: 'u5' }, '_id', 'u5'],
    [{ _id: '', id: null }, '_id', null],
    [{ _id: '' }, '_id', ''],
    [{ buyerId: '', id: 'x' }, 'buyerId', ''],
    [{ id: 'x' }, 'sellerId', undefined],
  ])('%j under %s gives %p', (json, key, expected) => {
    expect(extractIdConfig(json, key)).toEqual(expected);
  });
});

describe('id texts', () => {
  test.each<[JsonObject, string | null | 'reject']>([
    [{ _id: 'a' }, 'a'],
    [{ _id: { _id: 'b' } }, 'b'],
    [{ id: 'c' }, 'c'],
    [{ _id: '' }, ''],
    [{}, null],
    [{ _id: 5 }, 'reject'],
    [{ _id: { name: 'x' } }, 'reject'],
    [{ _id: { _id: 7 } }, 'reject'],
    [{ _id: [] }, 'reject'],
  ])('%j', (json, expected) => {
    if (expected === 'reject') {
      expect(() => optIdText(json, '_id')).toThrow(RecordParseError);
      expect(() => reqIdText(json, '_id')).toThrow(RecordParseError);
    } else if (expected === null) {
      expect(optIdText(json, '_id')).toBeNull();
      expect(() => reqIdText(json, '_id')).toThrow(RecordParseError);
    } else {
      expect(optIdText(json, '_id')).toBe(expected);
      expect(reqIdText(json, '_id')).toBe(expected);
    }
  });

  it('returns a text or throws RecordParseError for any JSON object', () => {
    fc.assert(
      fc.property(
        fc.record({ _id: fc.jsonValue(), id: fc.jsonValue() }, { requiredKeys: [] }),
        (json) => {
          try {
            expect(typeof reqIdText(json, '_id')).toBe('string');
          } catch (e) {
            expect(e).toBeInstanceOf(RecordParseError);
          }
        },
      ),
    );
  });
});
