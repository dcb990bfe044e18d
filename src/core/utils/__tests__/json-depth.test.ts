import { fuzzParser, nested, RECORD_PARSERS } from '@/testing/record-fuzz';
import { checkDepth, MAX_JSON_DEPTH } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { AppUser, parseAddress } from '@/features/auth/domain/app-user';
import { OrderModel } from '@/features/orders/domain/order-model';
import { orderJson, userJson } from '@/testing/fixtures';

describe('checkDepth', () => {
  test.each([
    ['a text', 'x', true],
    ['an empty object', {}, true],
    ['lists at the limit', nested(MAX_JSON_DEPTH, 'list'), true],
    ['objects at the limit', nested(MAX_JSON_DEPTH, 'object'), true],
    ['one level over the limit', nested(MAX_JSON_DEPTH + 1, 'mixed'), false],
    ['a million levels', nested(1_000_000, 'list'), false],
    ['a deep branch beside shallow ones', { a: 1, b: [1, 2], c: { d: nested(MAX_JSON_DEPTH, 'list') } }, false],
  ])('%s: accepted %p', (_name, value, accepted) => {
    const check = () => checkDepth(value, 'key');
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(RecordParseError);
  });
});

describe('records with a value nested 10,000 deep', () => {
  const deep = nested(10_000, 'mixed');
  test.each([
    ['a billing address', () => AppUser.fromJson(userJson({ billingAddress: deep }))],
    ['a pickup address given as a list', () => AppUser.fromJson(userJson({ pickupAddress: nested(10_000, 'list') }))],
    ['the billing settings', () => AppUser.fromJson(userJson({ billingSettings: { provider: deep } }))],
    ['the address reader itself', () => parseAddress(nested(10_000, 'list'))],
    ['an order\'s shipping object', () => OrderModel.fromJson(orderJson({ shipping: { trackingCode: 'T', extra: deep } }))],
  ])('%s is the records\' own parse error, not a stack overflow', (_name, parse) => {
    expect(parse).toThrow(RecordParseError);
  });

  test('ordinary nesting still reads: a list address gives its text form', () => {
    expect(parseAddress([['Eger', ['Fő utca']]])).toBe('[[Eger, [Fő utca]]]');
  });
});

describe('every record parser under generated input', () => {
  // The same generator as `npm run fuzz`, with fewer values.
  test.each(RECORD_PARSERS.map((p) => [p.name, p] as const))('%s gives its record or RecordParseError', (_name, parser) => {
    const counts = fuzzParser(parser, 1_000, 7);
    expect(counts.examples).toEqual([]);
    expect(counts.failures).toBe(0);
    expect(counts.parsed).toBeGreaterThan(0);
    expect(counts.rejected).toBeGreaterThan(0);
  });
});
