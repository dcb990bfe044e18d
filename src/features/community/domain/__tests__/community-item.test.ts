import { isUtc } from '@/core/utils/timestamps';
import { RecordParseError } from '@/core/utils/parse-error';

import { CommunityItem } from '../community-item';

const read = (json: Record<string, unknown>) => CommunityItem.fromJson(json);

describe('CommunityItem.fromJson', () => {
  test('an empty object gives the defaults', () => {
    const before = Date.now();
    const item = read({});
    expect(item).toMatchObject({
      id: '',
      type: 'post',
      title: '',
      description: '',
      imageUrl: null,
      authorName: 'Ismeretlen',
      authorId: '',
      eventDate: null,
      capacity: null,
      rsvpCount: 0,
      isRsvp: false,
      price: null,
      unit: null,
      deadline: null,
    });
    expect(item.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  test.each([
    ['an object with name, e-mail and id', { name: 'Nagy István', email: 'n@x.hu', _id: 'u3' }, 'Nagy István', 'n@x.hu'],
    ['an object with only an id', { _id: 'u3' }, 'Ismeretlen', 'u3'],
    ['a producer with a shop: the shop’s name', { name: 'Nagy István', email: 'n@x.hu', shopName: 'Nagy Családi Gazdaság', role: 'producer' }, 'Nagy Családi Gazdaság', 'n@x.hu'],
    ['a chef with a restaurant: the person’s name', { name: 'Szabó Gábor', email: 's@x.hu', shopName: 'Bisztró a Sarkon', role: 'chef' }, 'Szabó Gábor', 's@x.hu'],
    ['an object with neither e-mail nor id', { name: 'Anna' }, 'Anna', ''],
    ['a bare id text', 'u3', 'Ismeretlen', 'u3'],
    ['null', null, 'Ismeretlen', ''],
  ])('author from "createdBy" as %s', (_what, createdBy, name, id) => {
    expect(read({ createdBy })).toMatchObject({ authorName: name, authorId: id });
  });

  test.each([
    ['a numeric text "preorderPrice"', { preorderPrice: '800' }, 800],
    ['a fractional "preorderPrice"', { preorderPrice: 12.5 }, 12.5],
    ['null "preorderPrice" with a "price"', { preorderPrice: null, price: 400 }, 400],
    ['a non-numeric "preorderPrice" falls back to "price"', { preorderPrice: 'sok', price: '350' }, 350],
    ['a non-numeric "preorderPrice" without "price"', { preorderPrice: 'sok' }, null],
    ['a boolean "price"', { price: true }, null],
  ])('price: %s', (_what, json, price) => {
    expect(read(json).price).toBe(price);
  });

  test.each([
    ['a numeric text', '20', 20],
    ['a fractional number, truncated', 9.9, 9],
    ['a negative fraction, toward zero', -2.5, -2],
    ['a fractional text', '12.5', null],
    ['a non-numeric text', 'sok', null],
    ['a list', [1], null],
  ])('capacity from %s', (_what, capacity, expected) => {
    expect(read({ capacity }).capacity).toBe(expected);
  });

  test('rsvpCount is 0 when it does not parse', () => {
    expect(read({ rsvpCount: 'x' }).rsvpCount).toBe(0);
    expect(read({ rsvpCount: '7' }).rsvpCount).toBe(7);
  });

  test('timestamps keep their kind: a zoned text is UTC, a zone-less one local; unparsable ones are absent', () => {
    const item = read({ eventDate: '2027-03-05T09:07:00.000Z', preorderDeadline: '2027-03-06T18:00:00' });
    expect(isUtc(item.eventDate!)).toBe(true);
    expect(item.eventDate!.getHours()).toBe(9);
    expect(isUtc(item.deadline!)).toBe(false);
    expect(item.deadline!.getHours()).toBe(18);
    expect(read({ eventDate: 'holnap' }).eventDate).toBeNull();
    const now = Date.now();
    expect(read({ createdAt: 'nem dátum' }).createdAt.getTime()).toBeGreaterThanOrEqual(now);
  });

  test.each([
    ['"preorderDeadline" wins over "deadline"', { preorderDeadline: '2027-01-02T10:00:00', deadline: '2027-05-05T10:00:00' }, 1],
    ['"deadline" only when "preorderDeadline" is null', { preorderDeadline: null, deadline: '2027-05-05T10:00:00' }, 5],
    ['an unparsable "preorderDeadline" gives none, without "deadline"', { preorderDeadline: 'x', deadline: '2027-05-05T10:00:00' }, null],
  ])('deadline: %s', (_what, json, month) => {
    const deadline = read(json).deadline;
    expect(deadline === null ? null : deadline.getMonth() + 1).toBe(month);
  });

  test('the image is "imageUrl", else the first of "imageUrls"; the unit is "preorderUnit", else "unit"', () => {
    expect(read({ imageUrl: 'a.png', imageUrls: ['b.png'] }).imageUrl).toBe('a.png');
    expect(read({ imageUrl: null, imageUrls: ['b.png'] }).imageUrl).toBe('b.png');
    expect(read({ imageUrls: [] }).imageUrl).toBeNull();
    expect(read({ preorderUnit: 'kg', unit: 'db' }).unit).toBe('kg');
    expect(read({ preorderUnit: null, unit: 'db' }).unit).toBe('db');
  });

  test('"location" is checked but not kept', () => {
    expect(() => read({ location: 'Eger' })).not.toThrow();
    expect(() => read({ location: { city: 'Eger', lat: 47.9 } })).not.toThrow();
    expect(() => read({ location: { city: null } })).not.toThrow();
  });

  test.each([
    ['a number "createdBy"', { createdBy: 42 }],
    ['a number as the author\'s name', { createdBy: { name: 3 } }],
    ['a number as the author\'s e-mail', { createdBy: { email: 3, _id: 'u1' } }],
    ['a number "createdAt"', { createdAt: 1700000000 }],
    ['a number "eventDate"', { eventDate: 5 }],
    ['a text "isRsvp"', { isRsvp: 'true' }],
    ['a number "_id"', { _id: 7 }],
    ['a number "type"', { type: 1 }],
    ['a number "title"', { title: 1 }],
    ['a number "imageUrl"', { imageUrl: 1 }],
    ['a number as the first of "imageUrls"', { imageUrls: [1] }],
    ['a number "preorderUnit"', { preorderUnit: 1 }],
    ['a number "location"', { location: 12 }],
    ['a number as the location\'s city', { location: { city: 12 } }],
  ])('rejects %s', (_what, json) => {
    expect(() => read(json)).toThrow(RecordParseError);
  });

  test('rejects what is not an object', () => {
    expect(() => CommunityItem.fromJson([])).toThrow(RecordParseError);
    expect(() => CommunityItem.fromJson('x')).toThrow(RecordParseError);
  });
});
