import { ShippingAddress } from '@/features/auth/public';
import type { AppUser } from '@/features/auth/public';

export const BILLING_PROVIDERS = [
  { value: 'none', label: 'Nincs beállítva' },
  { value: 'billingo', label: 'Billingo' },
  { value: 'szamlazzhu', label: 'Számlázz.hu' },
] as const;

/** The profile's editable texts. */
export interface ProfileTexts {
  name: string;
  phone: string;
  city: string;
  shipZip: string;
  shipCity: string;
  shipStreet: string;
  shipHouse: string;
  billingAddress: string;
  shopName: string;
  bio: string;
  pickupAddress: string;
}

export interface BillingChoice {
  provider: string;
  apiKey: string;
  isVatPayer: boolean;
}

export function profileTexts(user: AppUser): ProfileTexts {
  const ship = user.shippingAddress;
  return {
    name: user.name,
    phone: user.phone ?? '',
    city: user.city ?? '',
    shipZip: ship?.zipCode ?? '',
    shipCity: ship?.city ?? '',
    shipStreet: ship?.street ?? '',
    shipHouse: ship?.houseNumber ?? '',
    billingAddress: user.billingAddress ?? '',
    shopName: user.shopName ?? '',
    bio: user.bio ?? '',
    pickupAddress: user.pickupAddress ?? '',
  };
}

/**
 * The stored invoicing settings. A provider that is not a text counts as "none", a VAT flag that
 * is not a boolean as false, and a key that is not a text as empty.
 */
export function billingChoice(user: AppUser): BillingChoice {
  const s = user.billingSettings ?? {};
  return {
    provider: typeof s.provider === 'string' ? s.provider : 'none',
    apiKey: typeof s.apiKey === 'string' ? s.apiKey : '',
    isVatPayer: typeof s.isVatPayer === 'boolean' ? s.isVatPayer : false,
  };
}

/** The label the drop-down shows: the stored provider when it is one of the three, else "Nincs beállítva". */
export function providerLabel(provider: string): string {
  return BILLING_PROVIDERS.find((p) => p.value === provider)?.label ?? 'Nincs beállítva';
}

/** The user as saved: every text as typed, a new delivery address without floor and door, the invoicing settings. */
export function profileCopy(user: AppUser, t: ProfileTexts, billing: BillingChoice): AppUser {
  return user.copyWith({
    name: t.name,
    phone: t.phone,
    city: t.city,
    billingAddress: t.billingAddress,
    shopName: t.shopName,
    bio: t.bio,
    pickupAddress: t.pickupAddress,
    shippingAddress: new ShippingAddress({ zipCode: t.shipZip, city: t.shipCity, street: t.shipStreet, houseNumber: t.shipHouse }),
    billingSettings: { provider: billing.provider, apiKey: billing.apiKey, isVatPayer: billing.isVatPayer },
  });
}
