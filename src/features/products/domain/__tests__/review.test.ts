import * as fc from 'fast-check';

import { expectRecordOrParseError, mutatedRecord } from '@/testing/record-properties';
import type { JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { isUtc, toIsoString } from '@/core/utils/timestamps';

import { Review } from '../review';

const base: JsonObject = {
  _id: 'r1',
  reviewer: { _id: 'u1', name: 'Kiss Anna', avatarUrl: 'https://kepek.example/anna.jpg' },
  producer: 'u9',
  rating: 5,
  comment: 'Finom volt!',
  createdAt: '2024-05-01T10:00:00.000Z',
};

const parse = (changes: JsonObject, drop: string[] = []): Review => {
  const json: JsonObject = { ...base, ...changes };
  for (const key of drop) delete json[key];
  return Review.fromJson(json);
};

describe('Review.fromJson', () => {
  it('reads a full review', () => {
    const r = parse({});
    expect(r).toMatchObject({
      id: 'r1',
      reviewerName: 'Kiss Anna',
      reviewerAvatarUrl: 'https://kepek.example/anna.jpg',
      producerId: 'u9',
      rating: 5,
      comment: 'Finom volt!',
    });
    expect(isUtc(r.createdAt)).toBe(true);
    expect(toIsoString(r.createdAt)).toBe('2024-05-01T10:00:00.000Z');
  });

  test.each<[string, JsonObject, string[], Partial<Record<keyof Review, unknown>>]>([
    ['a reviewer given as a plain id', { reviewer: 'u1' }, [], { reviewerName: 'Vásárló', reviewerAvatarUrl: null }],
    ['a null reviewer', { reviewer: null }, [], { reviewerName: 'Vásárló', reviewerAvatarUrl: null }],
    ['no reviewer', {}, ['reviewer'], { reviewerName: 'Vásárló', reviewerAvatarUrl: null }],
    ['a reviewer without name', { reviewer: { avatarUrl: 'a.jpg' } }, [], { reviewerName: 'Vásárló', reviewerAvatarUrl: 'a.jpg' }],
    ['a reviewer with a null name', { reviewer: { name: null } }, [], { reviewerName: 'Vásárló', reviewerAvatarUrl: null }],
    ['a reviewer given as a number', { reviewer: 12 }, [], { reviewerName: 'Vásárló' }],
    ['no rating', {}, ['rating'], { rating: 0 }],
    ['a null rating', { rating: null }, [], { rating: 0 }],
    ['a null comment', { comment: null }, [], { comment: '' }],
    ['no comment', {}, ['comment'], { comment: '' }],
  ])('reads %s', (_what, changes, drop, expected) => {
    expect(parse(changes, drop)).toMatchObject(expected);
  });

  it('keeps a local creation time local', () => {
    const r = parse({ createdAt: '2024-05-01T10:00:00' });
    expect(isUtc(r.createdAt)).toBe(false);
    expect(r.createdAt.getHours()).toBe(10);
  });

  test.each<[string, JsonObject, string[]]>([
    ['a fractional rating', { rating: 4.5 }, []],
    ['a rating sent as text', { rating: '5' }, []],
    ['an id under "id" only', { id: 'r1' }, ['_id']],
    ['a populated "_id"', { _id: { _id: 'r1' } }, []],
    ['a missing producer', {}, ['producer']],
    ['a populated producer', { producer: { _id: 'u9' } }, []],
    ['a missing creation time', {}, ['createdAt']],
    ['a creation time that does not parse', { createdAt: '2024. május 1.' }, []],
    ['a reviewer name that is not text', { reviewer: { name: 7 } }, []],
    ['an avatar that is not text', { reviewer: { name: 'A', avatarUrl: 1 } }, []],
    ['a comment that is not text', { comment: 5 }, []],
  ])('rejects %s', (_what, changes, drop) => {
    expect(() => parse(changes, drop)).toThrow(RecordParseError);
  });
});

const validReviewJson = fc
  .record(
    {
      _id: fc.string(),
      reviewer: fc.oneof(
        fc.constant(null),
        fc.string(),
        fc.record(
          { _id: fc.string(), name: fc.option(fc.string(), { nil: null }), avatarUrl: fc.option(fc.webUrl(), { nil: null }) },
          { requiredKeys: [] },
        ),
      ),
      producer: fc.string(),
      rating: fc.option(fc.integer({ min: 0, max: 5 }), { nil: null }),
      comment: fc.option(fc.string(), { nil: null }),
      createdAt: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    },
    { requiredKeys: ['_id', 'producer', 'createdAt'] },
  )
  .map((json) => JSON.parse(JSON.stringify(json)) as JsonObject);

const KEYS = ['_id', 'reviewer', 'producer', 'rating', 'comment', 'createdAt'];
const mutatedReviewJson = mutatedRecord(validReviewJson, KEYS, 3);

describe('Review properties', () => {
  it('gives a review or a RecordParseError for any value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything(), mutatedReviewJson), (value) =>
        expectRecordOrParseError(() => Review.fromJson(value), Review),
      ),
      { numRuns: 300 },
    );
  });

  it('parses every valid review with its values', () => {
    fc.assert(
      fc.property(validReviewJson, (json) => {
        const r = Review.fromJson(json);
        const reviewer = json.reviewer as JsonObject | string | null | undefined;
        const populated = typeof reviewer === 'object' && reviewer !== null;
        expect(r.reviewerName).toBe((populated ? reviewer.name : null) ?? 'Vásárló');
        expect(r.reviewerAvatarUrl).toBe((populated ? reviewer.avatarUrl : null) ?? null);
        expect(r.rating).toBe(json.rating ?? 0);
        expect(r.comment).toBe(json.comment ?? '');
        expect(toIsoString(r.createdAt)).toBe(json.createdAt);
      }),
    );
  });
});
