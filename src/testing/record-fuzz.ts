import * as fc from 'fast-check';

import type { JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { AppUser, parseAddress } from '@/features/auth/domain/app-user';
import { ShippingAddress } from '@/features/auth/domain/shipping-address';
import { CommunityItem } from '@/features/community/domain/community-item';
import { Message } from '@/features/messages/domain/message';
import { OrderModel } from '@/features/orders/domain/order-model';
import { Product } from '@/features/products/domain/product';
import { Review } from '@/features/products/domain/review';

import { mutatedRecord } from './record-properties';

/*
 * Generated input for every record parser: any JSON value, valid records with a few keys dropped
 * or replaced, and values nested deep (under a key of a valid record, or on their own). A parser
 * must give its record or throw RecordParseError, and a record it gives must write back to JSON
 * (a value it kept must not overflow the stack later). Used by `npm run fuzz` (many values) and by
 * a Jest test (a few thousand).
 */

const optText = fc.option(fc.string(), { nil: null });
const optNum = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null });
const optBool = fc.option(fc.boolean(), { nil: null });
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true, min: new Date(-1e13), max: new Date(1e13) }).map((d) => d.toISOString()),
  fc.constantFrom('2025-03-07T10:00:00', '2025-03-07T10:00:00+02:00', '2025-03-07', 'holnap'),
);
const optDate = fc.option(dateText, { nil: null });
const idRef = fc.oneof(fc.string(), fc.record({ _id: fc.string() }), fc.record({ id: fc.string() }), fc.constant(null));
const smallObject = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 });

/** JSON-clean (no undefined, no -0 surprises): what a decoded reply can hold. */
const asJson = (json: JsonObject): JsonObject => JSON.parse(JSON.stringify(json)) as JsonObject;

const addressJson = fc.record(
  { zipCode: optText, city: optText, street: optText, houseNumber: optText, floor: optText, door: optText },
  { requiredKeys: [] },
);

const userJson = fc
  .record(
    {
      _id: idRef,
      id: fc.string(),
      email: optText,
      name: optText,
      role: fc.option(fc.constantFrom('guest', 'buyer', 'chef', 'producer', 'admin', 'seller'), { nil: null }),
      phone: optText,
      city: optText,
      billingAddress: fc.oneof(optText, addressJson, fc.integer()),
      shippingAddress: fc.option(addressJson, { nil: null }),
      pickupAddress: fc.oneof(optText, addressJson, fc.array(fc.string(), { maxLength: 3 })),
      freeShippingCount: optNum,
      pushCredits: optNum,
      isEmailEnabled: optBool,
      stripeChargesEnabled: optBool,
      billingSettings: fc.option(
        fc.record({ provider: fc.string(), apiKey: fc.string(), isVatPayer: fc.boolean() }, { requiredKeys: [] }),
        { nil: null },
      ),
    },
    { requiredKeys: [] },
  )
  .map(asJson);

const productJson = fc
  .record(
    {
      _id: idRef,
      id: fc.string(),
      name: fc.string(),
      price: fc.double({ noNaN: true, noDefaultInfinity: true }),
      unit: fc.constantFrom('kg', 'db', 'l', 'üveg'),
      description: optText,
      sellerName: fc.string(),
      sellerEmail: optText,
      seller: optText,
      location: fc.string(),
      image: optText,
      imageUrls: fc.option(fc.array(fc.string(), { maxLength: 3 }), { nil: null }),
      category: fc.string(),
      isUrgent: optBool,
      stock: optNum,
      highlightExpiresAt: optDate,
      isShippable: optBool,
      lat: optNum,
      lng: optNum,
      createdAt: optDate,
      isPreorder: optBool,
      preorderMinTarget: optNum,
    },
    { requiredKeys: ['_id', 'name', 'price', 'unit', 'sellerName', 'location', 'category'] },
  )
  .map(asJson);

const reviewJson = fc
  .record(
    {
      _id: fc.string(),
      reviewer: fc.oneof(fc.constant(null), fc.string(), fc.record({ name: optText, avatarUrl: optText }, { requiredKeys: [] })),
      producer: fc.string(),
      rating: fc.option(fc.integer({ min: 0, max: 5 }), { nil: null }),
      comment: optText,
      createdAt: dateText,
    },
    { requiredKeys: ['_id', 'producer', 'createdAt'] },
  )
  .map(asJson);

const orderJson = fc
  .record(
    {
      _id: fc.string(),
      productId: idRef,
      buyerId: idRef,
      sellerId: idRef,
      quantity: fc.double({ noNaN: true, noDefaultInfinity: true }),
      totalPrice: fc.double({ noNaN: true, noDefaultInfinity: true }),
      status: fc.constantFrom('pending', 'confirmed', 'completed', 'cancelled', 'shipped'),
      deliveryAddress: optText,
      paymentType: optText,
      createdAt: optDate,
      shipping: fc.option(smallObject, { nil: null }),
    },
    { requiredKeys: ['_id', 'quantity', 'totalPrice', 'status'] },
  )
  .map(asJson);

const communityJson = fc
  .record(
    {
      _id: optText,
      type: fc.option(fc.constantFrom('post', 'event', 'preorder_post', 'admin_msg', 'poll'), { nil: null }),
      title: optText,
      description: optText,
      imageUrl: optText,
      imageUrls: fc.option(fc.array(fc.option(fc.string(), { nil: null }), { maxLength: 3 }), { nil: null }),
      createdBy: fc.oneof(fc.constant(null), fc.string(), fc.record({ name: optText, email: optText, _id: optText }, { requiredKeys: [] })),
      location: fc.oneof(fc.constant(null), fc.string(), fc.record({ city: optText }, { requiredKeys: [] })),
      createdAt: optDate,
      eventDate: optDate,
      capacity: fc.oneof(optNum, fc.integer().map(String)),
      rsvpCount: fc.oneof(optNum, fc.constant('12')),
      isRsvp: optBool,
      preorderPrice: fc.oneof(optNum, fc.constant('1200.5')),
      preorderUnit: optText,
      preorderDeadline: optDate,
    },
    { requiredKeys: [] },
  )
  .map(asJson);

const messageJson = fc
  .record(
    {
      _id: fc.string(),
      sender: fc.oneof(fc.string(), fc.record({ _id: optText, name: optText }, { requiredKeys: [] })),
      recipient: fc.string(),
      content: fc.string(),
      product: optText,
      createdAt: fc.oneof(optDate, fc.string()),
      isRead: optBool,
      senderName: optText,
      recipientName: optText,
      senderEmail: optText,
      recipientEmail: optText,
    },
    { requiredKeys: ['_id', 'sender', 'recipient', 'content', 'createdAt'] },
  )
  .map(asJson);

/** A list or object chain `depth` levels deep (built without recursion). */
export function nested(depth: number, shape: 'list' | 'object' | 'mixed'): unknown {
  let value: unknown = 'mag';
  for (let i = 0; i < depth; i++) {
    const asList = shape === 'list' || (shape === 'mixed' && i % 2 === 0);
    value = asList ? [value] : { street: value };
  }
  return value;
}

/**
 * A deep value: mostly near the depth the records accept (where an off-by-one would show), now and
 * then tens of thousands of levels deep (where unbounded recursion overflows the stack).
 */
const deepValue = fc
  .tuple(
    fc.oneof({ weight: 20, arbitrary: fc.integer({ min: 1, max: 80 }) }, { weight: 1, arbitrary: fc.integer({ min: 5_000, max: 30_000 }) }),
    fc.constantFrom('list' as const, 'object' as const, 'mixed' as const),
  )
  .map(([depth, shape]) => nested(depth, shape));

function deepRecord(valid: fc.Arbitrary<JsonObject>, keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    deepValue,
    fc.tuple(valid, fc.constantFrom(...keys), deepValue).map(([json, key, value]) => ({ ...json, [key]: value })),
  );
}

export interface RecordParser {
  name: string;
  parse: (value: unknown) => unknown;
  values: fc.Arbitrary<unknown>;
}

function parserOf(
  name: string,
  parse: (value: unknown) => unknown,
  valid: fc.Arbitrary<JsonObject>,
  keys: readonly string[],
): RecordParser {
  const values = fc.oneof(
    { weight: 3, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: valid },
    { weight: 4, arbitrary: mutatedRecord(valid, keys) },
    { weight: 2, arbitrary: deepRecord(valid, keys) },
  );
  return { name, parse, values };
}

const USER_KEYS = ['_id', 'id', 'email', 'name', 'role', 'phone', 'city', 'billingAddress', 'shippingAddress', 'pickupAddress',
  'freeShippingCount', 'pushCredits', 'isEmailEnabled', 'billingSettings', 'subscriptionStatus'];
const PRODUCT_KEYS = ['_id', 'id', 'name', 'price', 'unit', 'description', 'sellerName', 'sellerEmail', 'seller', 'location',
  'image', 'imageUrls', 'category', 'isUrgent', 'stock', 'highlightExpiresAt', 'type', 'lat', 'createdAt', 'isPreorder'];
const REVIEW_KEYS = ['_id', 'reviewer', 'producer', 'rating', 'comment', 'createdAt'];
const ORDER_KEYS = ['_id', 'productId', 'buyerId', 'sellerId', 'quantity', 'totalPrice', 'status', 'deliveryAddress',
  'paymentType', 'createdAt', 'shipping'];
const COMMUNITY_KEYS = ['_id', 'type', 'title', 'description', 'imageUrl', 'imageUrls', 'createdBy', 'location', 'createdAt',
  'eventDate', 'capacity', 'rsvpCount', 'isRsvp', 'preorderPrice', 'price', 'unit', 'preorderUnit', 'preorderDeadline', 'deadline'];
const MESSAGE_KEYS = ['_id', 'sender', 'recipient', 'content', 'product', 'createdAt', 'isRead', 'senderName', 'recipientName',
  'senderEmail', 'recipientEmail'];
const ADDRESS_KEYS = ['zipCode', 'city', 'street', 'houseNumber', 'floor', 'door'];

/** Every record parser of the app, each with its generated input. */
export const RECORD_PARSERS: readonly RecordParser[] = [
  parserOf('AppUser', (v) => AppUser.fromJson(v), userJson, USER_KEYS),
  parserOf('ShippingAddress', (v) => ShippingAddress.fromJson(v), addressJson.map(asJson), ADDRESS_KEYS),
  parserOf('parseAddress', (v) => parseAddress(v), addressJson.map(asJson), ADDRESS_KEYS),
  parserOf('Product', (v) => Product.fromJson(v), productJson, PRODUCT_KEYS),
  parserOf('Review', (v) => Review.fromJson(v), reviewJson, REVIEW_KEYS),
  parserOf('OrderModel', (v) => OrderModel.fromJson(v), orderJson, ORDER_KEYS),
  parserOf('CommunityItem', (v) => CommunityItem.fromJson(v), communityJson, COMMUNITY_KEYS),
  parserOf('Message', (v) => Message.fromJson(v), messageJson, MESSAGE_KEYS),
];

export interface FuzzCounts {
  parser: string;
  values: number;
  parsed: number;
  rejected: number;
  /** Values that ended in anything but a record or RecordParseError, with the first few. */
  failures: number;
  examples: string[];
}

function hasToJson(value: unknown): value is { toJson: () => unknown } {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

function describe(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text.length > 160 ? `${text.slice(0, 160)}…` : text;
  } catch {
    return '(a value too deep to print)';
  }
}

/** Feeds `count` generated values (from `seed`) to one parser and counts the outcomes. */
export function fuzzParser(parser: RecordParser, count: number, seed: number): FuzzCounts {
  const counts: FuzzCounts = { parser: parser.name, values: 0, parsed: 0, rejected: 0, failures: 0, examples: [] };
  const batch = 5_000;
  for (let done = 0; done < count; done += batch) {
    const values = fc.sample(parser.values, { numRuns: Math.min(batch, count - done), seed: seed + done });
    for (const value of values) {
      counts.values++;
      try {
        const record = parser.parse(value);
        // What the app does with a record later: write it back (the stored copy, a log line).
        JSON.stringify(hasToJson(record) ? record.toJson() : record);
        counts.parsed++;
      } catch (e) {
        if (e instanceof RecordParseError) {
          counts.rejected++;
        } else {
          counts.failures++;
          if (counts.examples.length < 3) {
            counts.examples.push(`${e instanceof Error ? `${e.name}: ${e.message}` : String(e)} for ${describe(value)}`);
          }
        }
      }
    }
  }
  return counts;
}
