import * as fc from 'fast-check';

import { expectRecordOrParseError, mutatedRecord } from '@/testing/record-properties';
import type { JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { isUtc } from '@/core/utils/timestamps';

import { keepSameMessages, Message } from '../message';

const base: JsonObject = {
  _id: 'm1',
  sender: 'u2',
  recipient: 'u1',
  content: 'Van még méz?',
  createdAt: '2026-03-05T09:07:00.000Z',
};

const parse = (changes: JsonObject = {}, drop: string[] = []): Message => {
  const json: JsonObject = { ...base, ...changes };
  for (const key of drop) delete json[key];
  return Message.fromJson(json);
};

describe('Message.fromJson', () => {
  test.each([
    ['"_id" missing', {}, ['_id']],
    ['"sender" as a populated user', { sender: { _id: 'u2', name: 'Nagy István' } }, []],
    ['"recipient" null', { recipient: null }, []],
    ['"content" a number', { content: 5 }, []],
    ['"createdAt" missing', {}, ['createdAt']],
    ['"createdAt" not ISO 8601', { createdAt: '05/03/2026 09:07' }, []],
    ['"createdAt" a number', { createdAt: 1_700_000_000_000 }, []],
    ['"product" a populated product', { product: { _id: 'p1' } }, []],
    ['"senderName" a number', { senderName: 3 }, []],
    ['"isRead" a text', { isRead: 'true' }, []],
    ['"senderEmail" an object', { senderEmail: {} }, []],
  ])('rejects %s', (_n, changes, drop) => {
    expect(() => parse(changes, drop)).toThrow(RecordParseError);
  });

  test.each([
    ['missing', {}, ['isRead'], false],
    ['null', { isRead: null }, [], false],
    ['true', { isRead: true }, [], true],
  ])('"isRead" %s gives %s', (_n, changes, drop, expected) => {
    expect(parse(changes, drop).isRead).toBe(expected);
  });

  test('optional texts are null when absent, kept when given', () => {
    const bare = parse();
    expect([bare.product, bare.senderName, bare.recipientName, bare.senderEmail, bare.recipientEmail]).toEqual([null, null, null, null, null]);
    const full = parse({ product: 'p1', senderName: 'Nagy István', recipientName: 'Kiss Anna', senderEmail: 'a@b.hu', recipientEmail: 'c@d.hu' });
    expect([full.product, full.senderName, full.recipientName, full.senderEmail, full.recipientEmail]).toEqual([
      'p1', 'Nagy István', 'Kiss Anna', 'a@b.hu', 'c@d.hu',
    ]);
  });

  test('a zoned time keeps its UTC fields, a zone-less one its local fields', () => {
    const utc = parse({ createdAt: '2026-03-05T23:30:00+02:00' }).createdAt;
    expect(isUtc(utc)).toBe(true);
    expect([utc.getHours(), utc.getMinutes()]).toEqual([21, 30]);
    const local = parse({ createdAt: '2026-03-05T23:30:00' }).createdAt;
    expect(isUtc(local)).toBe(false);
    expect([local.getDate(), local.getHours()]).toEqual([5, 23]);
  });

  test('any mutation of a valid message parses or is rejected with the parse error', () => {
    fc.assert(
      fc.property(mutatedRecord(fc.constant(base), [...Object.keys(base), 'isRead', 'product', 'senderName', 'senderEmail']), (json) =>
        expectRecordOrParseError(() => Message.fromJson(json), Message),
      ),
    );
  });
});

describe('Message.toJson', () => {
  test('writes the nine keys in order, absent ones as null, the time as ISO 8601', () => {
    const json = parse().toJson();
    expect(Object.keys(json)).toEqual(['_id', 'sender', 'recipient', 'content', 'product', 'createdAt', 'isRead', 'senderName', 'recipientName']);
    expect(json).toMatchObject({ product: null, senderName: null, recipientName: null, isRead: false, createdAt: '2026-03-05T09:07:00.000Z' });
  });

  test('round-trips, the e-mails included when known', () => {
    const message = parse({ senderEmail: 'a@b.hu', recipientEmail: 'c@d.hu', createdAt: '2026-03-05T09:07:00.000' });
    const again = Message.fromJson(message.toJson());
    expect(again).toEqual(message);
    expect(again.toJson().createdAt).toBe('2026-03-05T09:07:00.000');
  });
});

describe('keepSameMessages', () => {
  const full: JsonObject = {
    ...base,
    product: 'p1',
    isRead: true,
    senderName: 'Nagy István',
    recipientName: 'Kiss Anna',
    senderEmail: 'istvan@example.hu',
    recipientEmail: 'anna@example.hu',
    senderShopName: 'Nagy Méhészet',
    recipientShopName: null,
  };
  const list = (changes: JsonObject = {}) => [Message.fromJson({ ...full, _id: 'm0' }), Message.fromJson({ ...full, ...changes })];

  test('a reload with the same messages keeps the list held (new objects, same values)', () => {
    const held = list();
    expect(keepSameMessages(held, list())).toBe(held);
  });

  test.each([
    ['_id', 'm9'],
    ['sender', 'u9'],
    ['recipient', 'u9'],
    ['content', 'Van még tojás?'],
    ['product', null],
    ['createdAt', '2026-03-05T09:07:00.001Z'],
    ['isRead', false],
    ['senderName', 'Nagy Éva'],
    ['recipientName', null],
    ['senderEmail', null],
    ['recipientEmail', 'anna2@example.hu'],
    ['senderShopName', 'Nagy Pince'],
    ['recipientShopName', 'Kiss Kert'],
  ])('a change of "%s" gives the new list', (key, value) => {
    const next = list({ [key]: value });
    expect(keepSameMessages(list(), next)).toBe(next);
  });

  test('more, fewer or reordered messages, and no list before, give the new list', () => {
    const held = list();
    const reordered = [...list()].reverse();
    for (const next of [[...list(), Message.fromJson({ ...full, _id: 'm2' })], list().slice(1), reordered]) {
      expect(keepSameMessages(held, next)).toBe(next);
    }
    expect(keepSameMessages(undefined, held)).toBe(held);
  });
});
