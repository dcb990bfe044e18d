import { AppUser } from '@/features/auth/domain/app-user';
import { producerJson } from '@/testing/fixtures';
import {
  profileEditBody,
  profileEditSwitches,
  profileEditTexts,
  profileHasShipping,
} from '@/features/producer/presentation/profile-edit-form';

const user = (overrides: Record<string, unknown> = {}) => AppUser.fromJson(producerJson(overrides));

describe('profile editor body', () => {
  test('sends every key in order, texts as typed, the address as one text and logistics as an object', () => {
    const u = user({
      phone: '+36 30 111 2222',
      shopName: 'Nagy Kertje',
      bio: 'Bio',
      billingAddress: 'Eger, Fő u. 1.',
      pickupAddress: ' Piac ',
      shippingAddress: { zipCode: '3300', city: 'Eger', street: 'Dobó tér', houseNumber: '1', floor: '2', door: '3' },
      isEmailEnabled: false,
      isPushEnabled: true,
    });
    const texts = profileEditTexts(u);
    expect(texts.shippingAddress).toBe(u.shippingAddress?.formatted);
    const body = profileEditBody({ ...texts, name: '  Nagy  ' }, { ...profileEditSwitches(u), hasShipping: true });
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'shopName',
      'bio',
      'billingAddress',
      'shippingAddress',
      'pickupAddress',
      'isEmailEnabled',
      'isPushEnabled',
      'logistics',
    ]);
    expect(body).toEqual({
      name: '  Nagy  ',
      phone: '+36 30 111 2222',
      shopName: 'Nagy Kertje',
      bio: 'Bio',
      billingAddress: 'Eger, Fő u. 1.',
      shippingAddress: u.shippingAddress?.formatted,
      pickupAddress: ' Piac ',
      isEmailEnabled: false,
      isPushEnabled: true,
      logistics: { hasShipping: true },
    });
  });

  test('absent values become empty texts; parcel shipping starts off', () => {
    const u = user({ phone: null, shopName: null, bio: null, billingAddress: null, pickupAddress: null, shippingAddress: null });
    expect(profileEditTexts(u)).toEqual({
      name: 'Nagy István',
      phone: '',
      shopName: '',
      bio: '',
      billingAddress: '',
      shippingAddress: '',
      pickupAddress: '',
    });
    expect(profileEditSwitches(u).hasShipping).toBe(false);
  });
});

describe('parcel shipping in the raw profile', () => {
  test.each([
    [{ logistics: { hasShipping: true } }, true],
    [{ logistics: { hasShipping: 'true' } }, false],
    [{ logistics: { hasShipping: 1 } }, false],
    [{ logistics: { hasShipping: false } }, false],
    [{ logistics: null }, false],
    [{ logistics: [true] }, false],
    [{}, false],
  ])('%j → %s', (profile, on) => {
    expect(profileHasShipping(profile)).toBe(on);
  });
});
