import { parseUserRole, UserRole } from '@/core/enums/user-role';
import { ownId } from '@/core/utils/extract-id';
import * as readers from '@/core/utils/json';
import type { JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';

import { ShippingAddress } from './shipping-address';

// The readers are bound once at load: where imports compile to getters (the development and
// bench runtimes), a getter call per field would cost more than the check itself.
const { asBoolOr, asObject, asOptObject, asOptString, asStringOr, asTruncIntOr, checkDepth, isJsonObject, jsonTypeName, typeError } =
  readers;

export interface AppUserProps {
  readonly id: string;
  readonly email: string;
  readonly name?: string;
  readonly role?: UserRole;
  readonly phone?: string | null;
  readonly city?: string | null;
  readonly billingAddress?: string | null;
  readonly shippingAddress?: ShippingAddress | null;
  readonly avatarUrl?: string | null;
  readonly shopName?: string | null;
  readonly bio?: string | null;
  readonly pickupAddress?: string | null;
  readonly referralCode?: string;
  readonly referredBy?: string;
  readonly freeShippingCount?: number;
  readonly referralCount?: number;
  readonly referralCredits?: number;
  readonly pushCredits?: number;
  readonly subscriptionStatus?: string;
  readonly isEmailEnabled?: boolean;
  readonly isPushEnabled?: boolean;
  readonly stripeAccountId?: string | null;
  readonly stripeOnboardingComplete?: boolean;
  readonly stripeChargesEnabled?: boolean;
  readonly stripeDetailsSubmitted?: boolean;
  readonly billingSettings?: JsonObject | null;
}

/** The fields that the profile screens may change on a copy. */
export interface AppUserChanges {
  readonly name?: string;
  readonly phone?: string | null;
  readonly city?: string | null;
  readonly billingAddress?: string | null;
  readonly shippingAddress?: ShippingAddress | null;
  readonly shopName?: string | null;
  readonly bio?: string | null;
  readonly pickupAddress?: string | null;
  readonly billingSettings?: JsonObject | null;
}

export const DEFAULT_USER_NAME = 'Névtelen';

/** The text form of a JSON value, written the way the backend's address fields are shown. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.keys(value)
      .map((k) => `${k}: ${plainText(value[k])}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Reads a billing or pickup address that may arrive as a text or as an address object:
 * nothing gives null, a text gives itself, an object gives its "street" text (or null),
 * any other value (a number, a list) gives its plain text form.
 */
export function parseAddress(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (isJsonObject(value)) {
    const street = value.street;
    if (street == null) return null;
    if (typeof street === 'string') return street;
    throw new RecordParseError(`Invalid address "street": expected a text or null, got ${jsonTypeName(street)}`);
  }
  // The text form follows the value's nesting: a value deeper than the records accept is rejected first.
  checkDepth(value, 'address');
  return plainText(value);
}

/** The user's own id: "_id" (an object gives its "_id" or "id"), else "id", else the empty text. */
function ownIdText(json: JsonObject): string {
  const id = ownId(json);
  if (typeof id === 'string') return id;
  if (id == null) return '';
  throw typeError('_id', 'an id text', id);
}

/** The signed-in user (account, role, shop data, referral and credit counters, payout status). */
export class AppUser {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly role: UserRole;
  readonly phone: string | null;
  readonly city: string | null;
  readonly billingAddress: string | null;
  readonly shippingAddress: ShippingAddress | null;
  readonly avatarUrl: string | null;
  readonly shopName: string | null;
  readonly bio: string | null;
  readonly pickupAddress: string | null;
  readonly referralCode: string;
  readonly referredBy: string;
  readonly freeShippingCount: number;
  readonly referralCount: number;
  readonly referralCredits: number;
  readonly pushCredits: number;
  readonly subscriptionStatus: string;
  readonly isEmailEnabled: boolean;
  readonly isPushEnabled: boolean;
  readonly stripeAccountId: string | null;
  readonly stripeOnboardingComplete: boolean;
  readonly stripeChargesEnabled: boolean;
  readonly stripeDetailsSubmitted: boolean;
  readonly billingSettings: JsonObject | null;

  constructor(p: AppUserProps) {
    this.id = p.id;
    this.email = p.email;
    this.name = p.name ?? DEFAULT_USER_NAME;
    this.role = p.role ?? UserRole.buyer;
    this.phone = p.phone ?? null;
    this.city = p.city ?? null;
    this.billingAddress = p.billingAddress ?? null;
    this.shippingAddress = p.shippingAddress ?? null;
    this.avatarUrl = p.avatarUrl ?? null;
    this.shopName = p.shopName ?? null;
    this.bio = p.bio ?? null;
    this.pickupAddress = p.pickupAddress ?? null;
    this.referralCode = p.referralCode ?? '';
    this.referredBy = p.referredBy ?? '';
    this.freeShippingCount = p.freeShippingCount ?? 0;
    this.referralCount = p.referralCount ?? 0;
    this.referralCredits = p.referralCredits ?? 0;
    this.pushCredits = p.pushCredits ?? 0;
    this.subscriptionStatus = p.subscriptionStatus ?? 'free';
    this.isEmailEnabled = p.isEmailEnabled ?? true;
    this.isPushEnabled = p.isPushEnabled ?? true;
    this.stripeAccountId = p.stripeAccountId ?? null;
    this.stripeOnboardingComplete = p.stripeOnboardingComplete ?? false;
    this.stripeChargesEnabled = p.stripeChargesEnabled ?? false;
    this.stripeDetailsSubmitted = p.stripeDetailsSubmitted ?? false;
    this.billingSettings = p.billingSettings ?? null;
  }

  /**
   * Reads a backend user object. Missing keys take their defaults; a value of the wrong type,
   * an unknown role or a shipping address that is not an object throws RecordParseError.
   */
  static fromJson(value: unknown): AppUser {
    const json = asObject(value, 'user');
    const role = json.role;
    if (role != null && typeof role !== 'string') throw typeError('role', 'a role text', role);
    const shipping = json.shippingAddress;
    return new AppUser({
      id: ownIdText(json),
      email: asStringOr(json.email, 'email', ''),
      name: asStringOr(json.name, 'name', DEFAULT_USER_NAME),
      role: role == null ? UserRole.buyer : parseUserRole(role),
      phone: asOptString(json.phone, 'phone'),
      city: asOptString(json.city, 'city'),
      billingAddress: parseAddress(json.billingAddress),
      shippingAddress: shipping == null ? null : ShippingAddress.fromJson(shipping),
      avatarUrl: asOptString(json.avatarUrl, 'avatarUrl'),
      shopName: asOptString(json.shopName, 'shopName'),
      bio: asOptString(json.bio, 'bio'),
      pickupAddress: parseAddress(json.pickupAddress),
      referralCode: asStringOr(json.referralCode, 'referralCode', ''),
      referredBy: asStringOr(json.referredBy, 'referredBy', ''),
      freeShippingCount: asTruncIntOr(json.freeShippingCount, 'freeShippingCount', 0),
      referralCount: asTruncIntOr(json.referralCount, 'referralCount', 0),
      referralCredits: asTruncIntOr(json.referralCredits, 'referralCredits', 0),
      pushCredits: asTruncIntOr(json.pushCredits, 'pushCredits', 0),
      subscriptionStatus: asStringOr(json.subscriptionStatus, 'subscriptionStatus', 'free'),
      isEmailEnabled: asBoolOr(json.isEmailEnabled, 'isEmailEnabled', true),
      isPushEnabled: asBoolOr(json.isPushEnabled, 'isPushEnabled', true),
      stripeAccountId: asOptString(json.stripeAccountId, 'stripeAccountId'),
      stripeOnboardingComplete: asBoolOr(json.stripeOnboardingComplete, 'stripeOnboardingComplete', false),
      stripeChargesEnabled: asBoolOr(json.stripeChargesEnabled, 'stripeChargesEnabled', false),
      stripeDetailsSubmitted: asBoolOr(json.stripeDetailsSubmitted, 'stripeDetailsSubmitted', false),
      billingSettings: asOptObject(json.billingSettings, 'billingSettings'),
    });
  }

  /** All 26 keys in field order; the id under "_id", absent values as null. */
  toJson(): JsonObject {
    return {
      _id: this.id,
      email: this.email,
      name: this.name,
      role: this.role,
      phone: this.phone,
      city: this.city,
      billingAddress: this.billingAddress,
      shippingAddress: this.shippingAddress === null ? null : this.shippingAddress.toJson(),
      avatarUrl: this.avatarUrl,
      shopName: this.shopName,
      bio: this.bio,
      pickupAddress: this.pickupAddress,
      referralCode: this.referralCode,
      referredBy: this.referredBy,
      freeShippingCount: this.freeShippingCount,
      referralCount: this.referralCount,
      referralCredits: this.referralCredits,
      pushCredits: this.pushCredits,
      subscriptionStatus: this.subscriptionStatus,
      isEmailEnabled: this.isEmailEnabled,
      isPushEnabled: this.isPushEnabled,
      stripeAccountId: this.stripeAccountId,
      stripeOnboardingComplete: this.stripeOnboardingComplete,
      stripeChargesEnabled: this.stripeChargesEnabled,
      stripeDetailsSubmitted: this.stripeDetailsSubmitted,
      billingSettings: this.billingSettings,
    };
  }

  /**
   * A copy with any of the profile fields replaced. A field left out (or given as undefined)
   * keeps its value; null clears an optional field.
   */
  copyWith(changes: AppUserChanges): AppUser {
    return new AppUser({
      ...this,
      name: changes.name ?? this.name,
      phone: changes.phone === undefined ? this.phone : changes.phone,
      city: changes.city === undefined ? this.city : changes.city,
      billingAddress: changes.billingAddress === undefined ? this.billingAddress : changes.billingAddress,
      shippingAddress: changes.shippingAddress === undefined ? this.shippingAddress : changes.shippingAddress,
      shopName: changes.shopName === undefined ? this.shopName : changes.shopName,
      bio: changes.bio === undefined ? this.bio : changes.bio,
      pickupAddress: changes.pickupAddress === undefined ? this.pickupAddress : changes.pickupAddress,
      billingSettings: changes.billingSettings === undefined ? this.billingSettings : changes.billingSettings,
    });
  }
}
