import type { JsonObject } from '@/core/utils/json';
import type { AppUser } from '@/features/auth/public';

/** The editor's texts, as typed (never trimmed). */
export interface ProfileEditTexts {
  name: string;
  phone: string;
  shopName: string;
  bio: string;
  billingAddress: string;
  shippingAddress: string;
  pickupAddress: string;
}

export interface ProfileEditSwitches {
  isEmailEnabled: boolean;
  isPushEnabled: boolean;
  hasShipping: boolean;
}

/** The texts the editor opens with; an absent value is an empty text. */
export function profileEditTexts(user: AppUser): ProfileEditTexts {
  return {
    name: user.name,
    phone: user.phone ?? '',
    shopName: user.shopName ?? '',
    bio: user.bio ?? '',
    billingAddress: user.billingAddress ?? '',
    shippingAddress: user.shippingAddress?.formatted ?? '',
    pickupAddress: user.pickupAddress ?? '',
  };
}

/** The switches the editor opens with; parcel shipping is off until the profile says otherwise. */
export function profileEditSwitches(user: AppUser): ProfileEditSwitches {
  return { isEmailEnabled: user.isEmailEnabled, isPushEnabled: user.isPushEnabled, hasShipping: false };
}

/**
 * The body of the save, in this key order. Every role sends the shop fields and "logistics"
 * (with the loaded values when the form does not show them); the delivery address is one text.
 */
export function profileEditBody(t: ProfileEditTexts, s: ProfileEditSwitches): JsonObject {
  return {
    name: t.name,
    phone: t.phone,
    shopName: t.shopName,
    bio: t.bio,
    billingAddress: t.billingAddress,
    shippingAddress: t.shippingAddress,
    pickupAddress: t.pickupAddress,
    isEmailEnabled: s.isEmailEnabled,
    isPushEnabled: s.isPushEnabled,
    logistics: { hasShipping: s.hasShipping },
  };
}

/** True only when the raw profile says parcel shipping is on: "logistics"."hasShipping" exactly true. */
export function profileHasShipping(profile: JsonObject): boolean {
  const logistics = profile.logistics;
  if (logistics === null || typeof logistics !== 'object' || Array.isArray(logistics)) return false;
  return (logistics as JsonObject).hasShipping === true;
}
