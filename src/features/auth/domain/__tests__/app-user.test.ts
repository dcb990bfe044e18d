import * as fc from 'fast-check';

import { expectRecordOrParseError, mutatedRecord } from '@/testing/record-properties';
import { USER_ROLES } from '@/core/enums/user-role';
import type { JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';

import { AppUser, parseAddress } from '../app-user';
import { ShippingAddress } from '../shipping-address';

const KEY_ORDER = [
  '_id', 'email', 'name', 'role', 'phone', 'city', 'billingAddress', 'shippingAddress', 'avatarUrl',
  'shopName', 'bio', 'pickupAddress', 'referralCode', 'referredBy', 'freeShippingCount', 'referralCount',
  'referralCredits', 'pushCredits', 'subscriptionStatus', 'isEmailEnabled', 'isPushEnabled',
  'stripeAccountId', 'stripeOnboardingComplete', 'stripeChargesEnabled', 'stripeDetailsSubmitted',
  'billingSettings',
];

describe('AppUser.fromJson', () => {
  it('fills every default for a bare id', () => {
    const u = AppUser.fromJson({ _id: 'u1' });
    expect(u).toStrictEqual(
      new AppUser({
        id: 'u1',
        email: '',
        name: 'Névtelen',
        role: 'buyer',
        referralCode: '',
        referredBy: '',
        freeShippingCount: 0,
        referralCount: 0,
        referralCredits: 0,
        pushCredits: 0,
        subscriptionStatus: 'free',
        isEmailEnabled: true,
        isPushEnabled: true,
        stripeOnboardingComplete: false,
        stripeChargesEnabled: false,
        stripeDetailsSubmitted: false,
      }),
    );
    expect(u.phone).toBeNull();
    expect(u.shippingAddress).toBeNull();
    expect(u.billingSettings).toBeNull();
  });

  test.each<[JsonObject, string]>([
    [{ id: 'u2', role: 'producer' }, 'u2'],
    [{ _id: '', id: 'u3' }, 'u3'],
    [{ _id: { _id: 'u4' } }, 'u4'],
    [{ _id: { id: 'u5' } }, 'u5'],
    [{}, ''],
    [{ _id: null }, ''],
  ])('reads the id of %j as %j', (json, id) => {
    expect(AppUser.fromJson(json).id).toBe(id);
  });

  test.each<[string, JsonObject, Partial<Record<keyof AppUser, unknown>>]>([
    ['a fraction cut off', { freeShippingCount: 2.9, pushCredits: 10.5 }, { freeShippingCount: 2, pushCredits: 10 }],
    ['a null role', { role: null }, { role: 'buyer' }],
    ['a chef', { role: 'chef' }, { role: 'chef' }],
    ['an address object', { billingAddress: { street: 'Fő utca 5', city: 'Budapest' } }, { billingAddress: 'Fő utca 5' }],
    ['an address object without street', { billingAddress: { city: 'Budapest' } }, { billingAddress: null }],
    ['a numeric address', { pickupAddress: 42 }, { pickupAddress: '42' }],
    ['a text address', { pickupAddress: 'Eger, Piac tér' }, { pickupAddress: 'Eger, Piac tér' }],
    ['switches off', { isEmailEnabled: false, isPushEnabled: false }, { isEmailEnabled: false, isPushEnabled: false }],
    ['null switches', { isEmailEnabled: null, stripeChargesEnabled: null }, { isEmailEnabled: true, stripeChargesEnabled: false }],
    ['a shipping address', { shippingAddress: { city: 'Eger' } }, { shippingAddress: new ShippingAddress({ city: 'Eger' }) }],
    ['billing settings', { billingSettings: { provider: 'szamlazz', isVatPayer: true } }, { billingSettings: { provider: 'szamlazz', isVatPayer: true } }],
  ])('reads %s', (_what, json, expected) => {
    expect(AppUser.fromJson({ _id: 'u', ...json })).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['a counter sent as text', { freeShippingCount: '2' }],
    ['an unknown role', { role: 'seller' }],
    ['a role that is not text', { role: 3 }],
    ['an e-mail that is not text', { email: 5 }],
    ['an optional text of another type', { phone: 36301234567 }],
    ['a switch sent as text', { isPushEnabled: 'true' }],
    ['a shipping address that is text', { shippingAddress: 'Fő utca 5' }],
    ['a shipping address part of another type', { shippingAddress: { zipCode: 1051 } }],
    ['billing settings that are a list', { billingSettings: [] }],
    ['a numeric id', { _id: 17 }],
    ['an address object whose street is not text', { billingAddress: { street: 5 } }],
    ['a list', [{ _id: 'u' }]],
    ['null', null],
  ])('rejects %s', (_what, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(RecordParseError);
  });
});

describe('parseAddress', () => {
  test.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['Piac tér 1', 'Piac tér 1'],
    [{ street: 'Fő utca', city: 'Eger' }, 'Fő utca'],
    [{}, null],
    [42, '42'],
    [4.5, '4.5'],
    [true, 'true'],
    [['a', 1], '[a, 1]'],
  ])('%j gives %j', (value, text) => {
    expect(parseAddress(value)).toBe(text);
  });
});

describe('AppUser.toJson', () => {
  it('writes all 26 keys in order, "_id" and the role as text, absent values as null', () => {
    const json = AppUser.fromJson({ id: 'u2', role: 'producer' }).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json._id).toBe('u2');
    expect(json).not.toHaveProperty('id');
    expect(json.role).toBe('producer');
    expect(json.phone).toBeNull();
    expect(json.shippingAddress).toBeNull();
  });

  it('writes the shipping address as an object', () => {
    const json = AppUser.fromJson({ _id: 'u', shippingAddress: { city: 'Eger', street: 'Dobó tér' } }).toJson();
    expect(json.shippingAddress).toEqual({
      zipCode: null, city: 'Eger', street: 'Dobó tér', houseNumber: null, floor: null, door: null,
    });
  });
});

describe('AppUser.copyWith', () => {
  const user = AppUser.fromJson({
    _id: 'u1', email: 'a@b.hu', name: 'Anna', role: 'producer', phone: '+36301234567', shopName: 'Tanya',
    pushCredits: 5, referralCode: 'ABC', stripeChargesEnabled: true,
  });

  it('replaces the given fields and keeps every other', () => {
    const address = new ShippingAddress({ city: 'Eger' });
    const copy = user.copyWith({ name: 'Béla', bio: 'Méz', shippingAddress: address, billingSettings: { provider: 'x' } });
    expect(copy).toBeInstanceOf(AppUser);
    expect(copy.toJson()).toEqual({
      ...user.toJson(),
      name: 'Béla',
      bio: 'Méz',
      shippingAddress: address.toJson(),
      billingSettings: { provider: 'x' },
    });
    expect(user.name).toBe('Anna');
  });

  it('keeps a field given as undefined and clears one given as null', () => {
    const copy = user.copyWith({ phone: undefined, shopName: null });
    expect(copy.phone).toBe('+36301234567');
    expect(copy.shopName).toBeNull();
  });

  it('gives an equal user when nothing is given', () => {
    expect(user.copyWith({})).toStrictEqual(user);
  });
});

// ---- properties ----

const optText = fc.option(fc.string(), { nil: null });
const address = fc.oneof(optText, fc.record({ street: optText, city: optText }), fc.integer());
const validUserJson = fc.record(
  {
    _id: fc.oneof(fc.string(), fc.record({ _id: fc.string() })),
    id: fc.string(),
    email: optText,
    name: optText,
    role: fc.option(fc.constantFrom(...USER_ROLES), { nil: null }),
    phone: optText,
    city: optText,
    billingAddress: address,
    shippingAddress: fc.option(
      fc.record({ zipCode: optText, city: optText, street: optText, houseNumber: optText }, { requiredKeys: [] }),
      { nil: null },
    ),
    avatarUrl: optText,
    shopName: optText,
    bio: optText,
    pickupAddress: address,
    referralCode: optText,
    referredBy: optText,
    freeShippingCount: fc.option(fc.double({ min: -1e6, max: 1e6, noNaN: true }), { nil: null }),
    referralCount: fc.option(fc.integer(), { nil: null }),
    referralCredits: fc.option(fc.integer(), { nil: null }),
    pushCredits: fc.option(fc.nat(), { nil: null }),
    subscriptionStatus: optText,
    isEmailEnabled: fc.option(fc.boolean(), { nil: null }),
    isPushEnabled: fc.option(fc.boolean(), { nil: null }),
    stripeAccountId: optText,
    stripeOnboardingComplete: fc.option(fc.boolean(), { nil: null }),
    stripeChargesEnabled: fc.option(fc.boolean(), { nil: null }),
    stripeDetailsSubmitted: fc.option(fc.boolean(), { nil: null }),
    billingSettings: fc.option(fc.dictionary(fc.string(), fc.jsonValue()), { nil: null }),
  },
  { requiredKeys: [] },
  // As the backend's reply arrives: through JSON text.
).map((json) => JSON.parse(JSON.stringify(json)) as JsonObject);

function parsesOrRejects(value: unknown): void {
  expectRecordOrParseError(() => AppUser.fromJson(value), AppUser);
}

describe('AppUser properties', () => {
  it('gives a user or a RecordParseError for any value', () => {
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), fc.anything()), parsesOrRejects));
    fc.assert(fc.property(mutatedRecord(validUserJson, [...KEY_ORDER, 'id']), parsesOrRejects));
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(validUserJson, (json) => {
        const user = AppUser.fromJson(json);
        expect(AppUser.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toStrictEqual(user);
      }),
    );
  });
});
