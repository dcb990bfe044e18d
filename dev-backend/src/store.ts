/*
 * Gives the shape of the records the backend keeps in memory, and makes ids and blank addresses
 * for them. StoreData holds the records together, in arrays for most kinds and in Maps for what is
 * looked up by a string key. Records point to each other by plain strings, so the types do not
 * prove that the target exists. No field is declared optional: a missing value is an explicit
 * null, and new records must set each key.
 */
import { randomBytes } from 'node:crypto';
import type { IdempotencyEntry } from './idempotency';

/**
 * The union exists only at compile time, so a role taken from a request body needs its own check
 * at run time.
 */
export type Role = 'buyer' | 'chef' | 'producer' | 'admin';

export interface ShippingAddress {
  zipCode: string | null;
  city: string | null;
  street: string | null;
  houseNumber: string | null;
  floor: string | null;
  door: string | null;
}

export interface User {
  _id: string;
  email: string;
  /**
   * Null is a legal value here, so code comparing passwords has to handle an account without a
   * hash.
   */
  passwordHash: string | null;
  emailVerified: boolean;
  verifyToken: string | null;
  name: string;
  role: Role;
  phone: string | null;
  city: string | null;
  billingAddress: string | null;
  /**
   * "No address" has two forms: null here, or an object whose parts are all null, as emptyAddress
   * makes. Readers must cope with both.
   */
  shippingAddress: ShippingAddress | null;
  avatarUrl: string | null;
  shopName: string | null;
  bio: string | null;
  pickupAddress: string | null;
  taxNumber: string | null;
  referralCode: string;
  referredBy: string;
  freeShippingCount: number;
  referralCount: number;
  referralCredits: number;
  pushCredits: number;
  subscriptionStatus: string;
  isEmailEnabled: boolean;
  isPushEnabled: boolean;
  stripeAccountId: string | null;
  stripeOnboardingComplete: boolean;
  stripeChargesEnabled: boolean;
  stripeDetailsSubmitted: boolean;
  billingSettings: Record<string, unknown> | null;
  logistics: { hasShipping: boolean };
  /**
   * Test coordinates against null, not for truthiness, because 0 is a valid latitude and
   * longitude. The type also lets one of the pair be null alone.
   */
  lat: number | null;
  lng: number | null;
  createdAt: string;
}

export interface Product {
  _id: string;
  name: string;
  price: number;
  unit: string;
  description: string | null;
  sellerName: string;
  sellerEmail: string;
  seller: string;
  location: string;
  image: string | null;
  imageUrls: string[];
  category: string;
  isUrgent: boolean;
  stock: number;
  isHighlighted: boolean;
  highlightExpiresAt: string | null;
  type: string;
  originalPrice: number | null;
  saleEndsAt: string | null;
  /**
   * The flag is not tied to the two values below by the type: true can stand beside a null price
   * or minimum, so check them as well.
   */
  isWholesaleAvailable: boolean;
  wholesalePrice: number | null;
  minWholesaleQuantity: number | null;
  isShippable: boolean;
  lat: number | null;
  lng: number | null;
  status: string;
  createdAt: string;
  isPreorder: boolean;
  preorderDeadline: string | null;
  preorderCurrentOrders: number | null;
  preorderMinTarget: number | null;
}

export interface Order {
  _id: string;
  /**
   * Both references can be null as far as the type goes, so check the one you are about to follow.
   */
  productId: string | null;
  communityItemId: string | null;
  buyerId: string; // the buyer's e-mail address
  sellerId: string; // the seller's user id
  sellerEmail: string;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  status: string;
  deliveryAddress: string | null;
  deliveryMethod: string | null;
  paymentType: string | null;
  paymentStatus: string;
  paymentMethod: string | null;
  createdAt: string;
  shipping: Record<string, unknown> | null;
  title: string; // product name or pre-order title at the time of ordering
}

export interface Review {
  _id: string;
  reviewer: string;
  producer: string;
  rating: number;
  comment: string;
  createdAt: string;
}

export interface Message {
  _id: string;
  sender: string;
  recipient: string;
  content: string;
  product: string | null;
  createdAt: string;
  isRead: boolean;
}

export interface CommunityItem {
  _id: string;
  type: 'post' | 'event' | 'preorder_post' | 'admin_msg';
  title: string;
  description: string;
  imageUrl: string | null;
  createdBy: string;
  city: string | null;
  lat: number | null;
  lng: number | null;
  createdAt: string;
  eventDate: string | null;
  capacity: number | null;
  /**
   * Each entry carries a quantity, so the array's length counts entries, not the sum of
   * quantities. An array does not stop the same userId from appearing twice.
   */
  attendees: { userId: string; quantity: number; at: string }[];
  preorderPrice: number | null;
  preorderUnit: string | null;
  preorderDeadline: string | null;
}

export interface Report {
  _id: string;
  productId: string;
  reason: string;
  description: string;
  reporter: string | null;
  createdAt: string;
}

export interface CheckoutSession {
  id: string;
  kind: 'cart' | 'credits' | 'subscription' | 'connect' | 'dashboard';
  userId: string;
  orderIds: string[];
  quantity: number;
  /** Whole forints charged: the orders' totals plus the shipping fees. */
  amount: number;
  /** The shipping fees of a cart payment, each shown as a row of the page. */
  fees: { label: string; amount: number }[];
  status: 'open' | 'paid' | 'cancelled';
  createdAt: string;
}

export interface Upload {
  bytes: Buffer;
  mime: string;
  owner: string;
  listingId: string | null;
}

export interface Mail {
  to: string;
  subject: string;
  link: string | null;
  at: string;
}

/**
 * A reset assigns a whole new object to ctx.data. Read the collections through ctx.data at each
 * use, since a reference kept from before the reset still points at the old records.
 */
export interface StoreData {
  users: User[];
  products: Product[];
  orders: Order[];
  reviews: Review[];
  messages: Message[];
  community: CommunityItem[];
  reports: Report[];
  sessions: CheckoutSession[];
  uploads: Map<string, Upload>;
  /**
   * The inner Set keeps a token once, however often it is added under the same key.
   */
  pushTokens: Map<string, Set<string>>;
  outbox: Mail[];
  /** Replies of creates and charges by "<user id> <method> <path> <Idempotency-Key>" (see idempotency.ts). */
  idempotency: Map<string, IdempotencyEntry>;
}

/**
 * A new record id shaped like the real backend's: 8 hex digits of the creation time in seconds,
 * then 16 random ones. The time prefix never starts like the seed ids ("a1…" to "f6…").
 */
export function newId(): string {
  // At 1700000000000 ms this gives 1700000000 s, which is 6553f100 in hex. Ids made in the same
  // second share this prefix, so sorting by id is exact only to the second.
  const seconds = Math.floor(Date.now() / 1000).toString(16).padStart(8, '0');
  return seconds + randomBytes(8).toString('hex');
}

/**
 * Builds a fresh object on each call, so filling in one user's address cannot change another's.
 */
export function emptyAddress(): ShippingAddress {
  return { zipCode: null, city: null, street: null, houseNumber: null, floor: null, door: null };
}
