import { HttpError, HttpHeaders } from '@/core/network/http';

import { AppException } from '@/core/errors';
import { ApiError, toApiError } from '@/core/network/api-error';
import { RecordParseError } from '@/core/utils/parse-error';

import { retryDelay, shouldRetry } from '../query-client';

function replyError(status: number): HttpError {
  return new HttpError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data: {},
    headers: {},
    config: { headers: new HttpHeaders(), method: 'get' },
  });
}

const timeout = () => toApiError(new HttpError('timeout of 20000ms exceeded', HttpError.ECONNABORTED));
const offline = () => toApiError(new HttpError('Network Error', HttpError.ERR_NETWORK));
// How services hand failures on: their own text, the cause kept.
const wrapped = (cause: unknown) => new AppException(`Error fetching reviews: ${String(cause)}`, { cause });

describe('retry policy of the asynchronous holders', () => {
  test('delays start at 200 ms, double, and stop growing at 6.4 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  test.each([
    ['an unknown failure, first time', 0, new Error('net'), true],
    ['an unknown failure after nine retries', 9, new Error('net'), true],
    ['an unknown failure after ten retries', 10, new Error('net'), false],
    ['a time-out, first time', 0, timeout(), true],
    ['a time-out after one retry', 1, timeout(), true],
    ['a time-out after two retries', 2, timeout(), false],
    ['a lost connection after two retries', 2, offline(), false],
    ['a wrapped time-out after two retries', 2, wrapped(timeout()), false],
    ['a record that does not parse', 0, new RecordParseError('bad'), false],
    ['a wrapped record that does not parse', 0, wrapped(new RecordParseError('bad')), false],
    ['a type error', 0, new TypeError('x is undefined'), false],
    ['a 500 reply', 3, replyError(500), true],
    ['a 503 reply', 0, toApiError(replyError(503)), true],
    ['a 404 reply', 0, replyError(404), false],
    ['a 403 reply', 0, toApiError(replyError(403)), false],
    ['a 404 reply wrapped by its service', 0, wrapped(toApiError(replyError(404))), false],
    ['a 401 reply', 0, toApiError(replyError(401)), false],
    ['a 408 reply', 0, replyError(408), true],
    ['a 429 reply', 0, replyError(429), true],
    ['a server address the settings do not allow', 0, new ApiError('config', null), false],
  ])('%s', (_, count, error, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });
});
