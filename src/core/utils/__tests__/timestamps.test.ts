import * as fc from 'fast-check';

import { RecordParseError } from '../parse-error';
import { isUtc, parseIsoDate, toIsoString, tryParseIsoDate, utcDate } from '../timestamps';

describe('parseIsoDate', () => {
  test.each([
    ['2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01t10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T12:00:00+02:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T12:00:00+0200', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T12:00:00+02', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T00:30:00-01:45', '2024-05-01T02:15:00.000Z'],
    ['2024-05-01T00:30:00+01:00', '2024-04-30T23:30:00.000Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00,5Z', '2024-05-01T10:00:00.500Z'],
    ['1969-12-31T23:59:59.999Z', '1969-12-31T23:59:59.999Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
  ])('a zoned text %s is a UTC timestamp written as %s', (text, written) => {
    const d = parseIsoDate(text);
    expect(isUtc(d)).toBe(true);
    expect(toIsoString(d)).toBe(written);
    expect(d.getTime()).toBe(Date.parse(written));
  });

  test.each([
    ['2024-05-01T10:00:00.000', '2024-05-01T10:00:00.000', [2024, 4, 1, 10, 0, 0, 0]],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000', [2024, 4, 1, 10, 0, 0, 0]],
    ['2024-05-01T10:20', '2024-05-01T10:20:00.000', [2024, 4, 1, 10, 20, 0, 0]],
    ['2024-05-01', '2024-05-01T00:00:00.000', [2024, 4, 1, 0, 0, 0, 0]],
    ['2024-12-31T23:59:59.999', '2024-12-31T23:59:59.999', [2024, 11, 31, 23, 59, 59, 999]],
    ['0050-06-15T12:00:00', '0050-06-15T12:00:00.000', [50, 5, 15, 12, 0, 0, 0]],
  ])('a zone-less text %s is a local timestamp of those fields', (text, written, fields) => {
    const d = parseIsoDate(text);
    expect(isUtc(d)).toBe(false);
    expect(toIsoString(d)).toBe(written);
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ]).toEqual(fields);
  });

  test.each([
    '',
    'tomorrow',
    '2024',
    '2024-05',
    '2024-5-01',
    '2024-05-01T',
    '2024-05-01T1',
    '2024-05-01T10:',
    '2024-05-01T10:00:',
    '2024-05-01T10:00:00.',
    '2024-05-01T10:00:00.000ZZ',
    '2024-05-01T10:00:00 Z',
    '2024-05-01T10:00:00+2',
    '2024-05-01T10:00:00+02:6',
    '2024-05-01T10:00:00+02:60',
    '2024-05-01X10:00:00',
    '2024-13-01T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60:00',
    '2024-05-01T10:00:60',
    ' 2024-05-01T10:00:00Z',
    '2024-05-01T10:00:00Z ',
    '+275761-01-01T00:00:00Z',
    '１２３４-05-01',
  ])('%j does not parse', (text) => {
    expect(tryParseIsoDate(text)).toBeNull();
    expect(() => parseIsoDate(text, 'createdAt')).toThrow(RecordParseError);
    expect(() => parseIsoDate(text, 'createdAt')).toThrow(/"createdAt"/);
  });

  it('never throws anything but RecordParseError, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, -1))), (text) => {
        try {
          const d = parseIsoDate(text);
          expect(Number.isNaN(d.getTime())).toBe(false);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordParseError);
        }
      }),
    );
  });

  it('reads back every UTC instant that it writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (ms) => {
        const written = toIsoString(utcDate(ms));
        expect(written.endsWith('Z')).toBe(true);
        const back = parseIsoDate(written);
        expect(isUtc(back)).toBe(true);
        expect(back.getTime()).toBe(ms);
      }),
    );
  });

  it('writes a local text back unchanged', () => {
    // Hours from 04:00 on: no daylight-saving change falls there in the zones the tests run in.
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 4, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 999 }),
        (y, mo, d, h, mi, s, ms) => {
          const text = `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}`;
          const parsed = parseIsoDate(text);
          expect(isUtc(parsed)).toBe(false);
          expect(toIsoString(parsed)).toBe(text);
        },
      ),
    );
  });
});

describe('UTC timestamps', () => {
  it('read their calendar fields in UTC, whatever the device zone', () => {
    const d = parseIsoDate('2024-05-01T23:30:00+02:00');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 4, 1, 21, 30]);
    expect(d.getTimezoneOffset()).toBe(0);
  });

  it('utcDate makes a UTC timestamp of a moment', () => {
    const d = utcDate(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)));
    expect(isUtc(d)).toBe(true);
    expect(d.getHours()).toBe(3);
    expect(toIsoString(d)).toBe('2024-01-02T03:04:05.006Z');
  });
});

describe('toIsoString', () => {
  it('writes a UTC timestamp with "Z" and a local one without a zone', () => {
    expect(toIsoString(utcDate(Date.UTC(2024, 4, 1, 10)))).toBe('2024-05-01T10:00:00.000Z');
    expect(toIsoString(new Date(2024, 4, 1, 10))).toBe('2024-05-01T10:00:00.000');
  });

  it('rejects an invalid date', () => {
    expect(() => toIsoString(new Date(NaN))).toThrow(RangeError);
  });
});
