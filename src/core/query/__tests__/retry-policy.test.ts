import { AxiosError, AxiosHeaders } from 'axios';

import { RecordParseError } from '@/core/utils/parse-error';

import { retryDelay, shouldRetry } from '../query-client';

function replyError(status: number): AxiosError {
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data: {},
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
}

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
    ['a 500 reply', 3, replyError(500), true],
    ['a 503 reply', 0, replyError(503), true],
    ['a 404 reply', 0, replyError(404), false],
    ['a 403 reply', 0, replyError(403), false],
    ['a 408 reply', 0, replyError(408), true],
    ['a 429 reply', 0, replyError(429), true],
  ])('%s', (_, count, error, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });
});
