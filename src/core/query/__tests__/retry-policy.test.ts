import { RecordParseError } from '@/core/utils/parse-error';

import { retryDelay, shouldRetry } from '../query-client';

describe('retry policy of the asynchronous holders', () => {
  test('delays start at 200 ms, double, and stop growing at 6.4 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  test.each([
    ['a network failure, first time', 0, new Error('net'), true],
    ['a network failure after nine retries', 9, new Error('net'), true],
    ['a network failure after ten retries', 10, new Error('net'), false],
    ['a record that does not parse', 0, new RecordParseError('bad'), false],
    ['a type error', 0, new TypeError('x is undefined'), false],
  ])('%s', (_, count, error, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });
});
