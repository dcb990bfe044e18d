import { HttpError, HttpHeaders } from '@/core/network/http';

import { AppException, apiErrorOf, displayError, errorStatus, isSessionRefusal, userMessage } from '@/core/errors';
import { ApiError, toApiError } from '@/core/network/api-error';
import { RecordParseError } from '@/core/utils/parse-error';
import { AuthException } from '@/features/auth/domain/auth-exception';

function reply(status: number, data: unknown): HttpError {
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers: new HttpHeaders(), method: 'get' },
  });
}

describe('the kind of a failed request', () => {
  test.each([
    ['no connection', new HttpError('Network Error', HttpError.ERR_NETWORK), 'connection', null],
    ['a time-out', new HttpError('timeout', HttpError.ECONNABORTED), 'timeout', null],
    ['a cancelled request', new HttpError('canceled', HttpError.ERR_CANCELED), 'network', null],
    ['a 404 reply', reply(404, { message: 'Nincs ilyen' }), 'http', 404],
    ['a reply that claims success but could not be read', Object.assign(reply(200, '<html>'), { code: HttpError.ERR_BAD_RESPONSE }), 'unreadable', 200],
  ])('%s', (_n, source, kind, status) => {
    const error = toApiError(source);
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe(kind);
    expect(error.httpStatus).toBe(status);
  });

  test('the reply, its status and body stay readable on the mapped error', () => {
    const error = toApiError(reply(400, { message: 'Hibás kérés', field: 'price' }));
    expect(error.response?.data).toEqual({ message: 'Hibás kérés', field: 'price' });
    expect(error.backendMessage).toBe('Hibás kérés');
  });
});

describe('what a screen shows of a failure', () => {
  const offline = toApiError(new HttpError('Network Error', HttpError.ERR_NETWORK));
  test.each([
    ['the backend\'s "message"', toApiError(reply(400, { message: 'Nincs elegendő készlet.' })), 'Nincs elegendő készlet.'],
    ['the backend\'s "msg"', toApiError(reply(400, { msg: 'Már értékelted' })), 'Már értékelted'],
    ['the backend\'s "error"', toApiError(reply(402, { error: 'Nincs kredited' })), 'Nincs kredited'],
    ['a blank message falls back to the status', toApiError(reply(400, { message: '  ' })), 'A szerver elutasította a kérést (400).'],
    ['a server error with an HTML body', toApiError(reply(500, '<html>oops</html>')), 'A szerver hibát jelzett (500).'],
    ['a 401 without a message', toApiError(reply(401, {})), 'Bejelentkezés szükséges (401).'],
    ['no connection', offline, 'Nincs internetkapcsolat, vagy a szerver nem elérhető.'],
    ['a time-out', toApiError(new HttpError('timeout', HttpError.ECONNABORTED)), 'Időtúllépés a szerverrel való kapcsolatban.'],
    ['a service\'s English wrapper of a failure', new AppException('Error creating review: HttpError: x', { cause: offline }), 'Nincs internetkapcsolat, vagy a szerver nem elérhető.'],
    ['a record that does not parse', new RecordParseError('Invalid product list: expected a list'), 'A szerver válasza hibás.'],
    ['a wrapped record that does not parse', new AppException('x', { cause: new RecordParseError('bad') }), 'A szerver válasza hibás.'],
    ['the app\'s own Hungarian text', new AppException('Üres a kosár'), 'Üres a kosár'],
    ['a text meant for the user with a cause', new AppException('Google hiba: lezárva', { cause: new Error('x'), displayable: true }), 'Google hiba: lezárva'],
    ['a programming error', new TypeError('Cannot read properties of undefined'), 'Váratlan hiba történt.'],
    ['a thrown text', 'boom', 'Váratlan hiba történt.'],
  ])('%s', (_n, error, text) => {
    expect(userMessage(error)).toBe(text);
  });

  test('the prefix comes first, the technical detail goes to the debug log only', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const text = displayError('Hiba: ', new AppException('Failed to create report: HttpError: Request failed', { cause: toApiError(reply(500, {})) }));
    expect(text).toBe('Hiba: A szerver hibát jelzett (500).');
    expect(text).not.toMatch(/Exception|Axios|Error/);
    expect(log.mock.calls.join(' ')).toContain('Failed to create report');
  });
});

describe('status and session rules read the kind, never the text', () => {
  test.each([
    ['a 401 whose message names no status', new AppException('Lejárt', { cause: toApiError(reply(401, { message: 'Lejárt' })) }), 401, true],
    ['a 403', toApiError(reply(403, {})), 403, true],
    ['a sign-in refusal', new AuthException('Hibás jelszó', null, toApiError(reply(401, {}))), 401, true],
    ['a text that only mentions 401', new AppException('Hiba 401 a szerveren'), null, false],
    ['a 500', toApiError(reply(500, {})), 500, false],
  ])('%s', (_n, error, status, refusal) => {
    expect(errorStatus(error)).toBe(status);
    expect(isSessionRefusal(error)).toBe(refusal);
  });

  test('an error outside the chain of causes has no status', () => {
    expect(apiErrorOf(new Error('x'))).toBeNull();
    expect(apiErrorOf(new ApiError('config', null))?.kind).toBe('config');
  });
});
