import {
  buildCreatePostBody,
  CAPACITY_INVALID_TEXT,
  INITIAL_STATE,
  PRICE_INVALID_TEXT,
  validateCapacity,
  validatePrice,
  type CreatePostState,
} from '../create-post-form';
import { checkQuantity, formatCardDate, QUANTITY_TOO_LOW_TEXT } from '../feed-format';
import { utcDate } from '@/core/utils/timestamps';

const state = (overrides: Partial<CreatePostState>): CreatePostState => ({ ...INITIAL_STATE, title: 'Cím', description: 'Leírás', ...overrides });
const keysAndValues = (body: object) => Object.entries(body);

describe('create-post body', () => {
  test.each<[string, Partial<CreatePostState>, [string, unknown][]]>([
    ['a general post sends only the shared keys', { capacity: '20', price: '5' }, [
      ['type', 'post'], ['title', 'Cím'], ['description', 'Leírás'], ['imageUrl', null],
    ]],
    ['an event with a day and no time is at 12:00 local', { type: 'event', eventDay: new Date(2027, 0, 15) }, [
      ['type', 'event'], ['title', 'Cím'], ['description', 'Leírás'], ['imageUrl', null], ['eventDate', '2027-01-15T12:00:00.000'],
    ]],
    ['an event with a day, a time and a capacity', { type: 'event', eventDay: new Date(2027, 0, 15), eventTime: { hour: 9, minute: 5 }, capacity: '20' }, [
      ['type', 'event'], ['title', 'Cím'], ['description', 'Leírás'], ['imageUrl', null], ['eventDate', '2027-01-15T09:05:00.000'], ['capacity', '20'],
    ]],
    ['an event without a day sends a null date', { type: 'event', eventTime: { hour: 9, minute: 5 } }, [
      ['type', 'event'], ['title', 'Cím'], ['description', 'Leírás'], ['imageUrl', null], ['eventDate', null],
    ]],
    ['a pre-order without deadline or limit', { type: 'preorder_post', price: '400', unit: 'kg' }, [
      ['type', 'preorder_post'], ['title', 'Cím'], ['description', 'Leírás'], ['imageUrl', null], ['preorderPrice', '400'], ['preorderUnit', 'kg'],
    ]],
    ['a pre-order with a comma price, a deadline and the limit kept from the event', {
      type: 'preorder_post', price: '12,5', unit: 'db', deadline: new Date(2027, 1, 3, 18, 30), capacity: '7', eventDay: new Date(2027, 0, 1),
    }, [
      ['type', 'preorder_post'], ['title', 'Cím'], ['description', 'Leírás'], ['imageUrl', null],
      ['preorderPrice', '12.5'], ['preorderUnit', 'db'], ['preorderDeadline', '2027-02-03T18:30:00.000'], ['capacity', '7'],
    ]],
  ])('%s', (_what, overrides, expected) => {
    expect(keysAndValues(buildCreatePostBody(state(overrides)))).toEqual(expected);
  });

  test('title and description travel as typed', () => {
    const body = buildCreatePostBody(state({ title: '  Alma ', description: ' x ' }));
    expect(body).toMatchObject({ title: '  Alma ', description: ' x ' });
  });

  test.each([
    ['', 'Kötelező'],
    ['abc', PRICE_INVALID_TEXT],
    ['0', PRICE_INVALID_TEXT],
    ['-5', PRICE_INVALID_TEXT],
    ['12,5', null],
    ['400', null],
  ])('price %j → %s', (text, message) => {
    expect(validatePrice(text)).toBe(message);
  });

  test.each([
    ['', null],
    ['20', null],
    ['0', CAPACITY_INVALID_TEXT],
    ['2.5', CAPACITY_INVALID_TEXT],
    ['sok', CAPACITY_INVALID_TEXT],
  ])('limit %j → %s', (text, message) => {
    expect(validateCapacity(text)).toBe(message);
  });
});

describe('quantity dialog rules', () => {
  test.each<[string, number | null, ReturnType<typeof checkQuantity>]>([
    ['1', null, { ok: true, quantity: 1 }],
    [' 3 ', null, { ok: true, quantity: 3 }],
    ['0', null, { ok: false, message: QUANTITY_TOO_LOW_TEXT }],
    ['-2', null, { ok: false, message: QUANTITY_TOO_LOW_TEXT }],
    ['abc', null, { ok: false, message: QUANTITY_TOO_LOW_TEXT }],
    ['2.5', null, { ok: false, message: QUANTITY_TOO_LOW_TEXT }],
    ['', null, { ok: false, message: QUANTITY_TOO_LOW_TEXT }],
    ['100', 100, { ok: true, quantity: 100 }],
    ['101', 100, { ok: false, message: 'Legfeljebb 100 kg rendelhető.' }],
  ])('%j with limit %p', (text, limit, expected) => {
    expect(checkQuantity(text, limit, 'kg')).toEqual(expected);
  });
});

describe('card date', () => {
  test('month, day, hour without leading zeros, minutes with two digits, without zone conversion', () => {
    expect(formatCardDate(new Date(2027, 2, 5, 9, 7))).toBe('3.5. 9:07');
    expect(formatCardDate(utcDate(Date.UTC(2027, 11, 24, 18, 30)))).toBe('12.24. 18:30');
  });
});
