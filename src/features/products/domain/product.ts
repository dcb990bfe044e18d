import * as ids from '@/core/utils/extract-id';
import * as readers from '@/core/utils/json';
import type { JsonObject } from '@/core/utils/json';
import * as timestamps from '@/core/utils/timestamps';

// The readers are bound once at load: where imports compile to getters (the development and
// bench runtimes), a getter call per field would cost more than the check itself.
const { reqIdText } = ids;
const { asBoolOr, asNumber, asNumberOr, asObject, asOptDate, asOptNumber, asOptString, asOptStringList, asString, asStringOr } =
  readers;
const { toIsoStringOrNull } = timestamps;

/** The values of a product; optional ones may be left out (they default as when parsed). */
export interface ProductProps {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly unit: string;
  readonly description?: string | null;
  readonly sellerName: string;
  readonly sellerEmail?: string | null;
  readonly seller?: string | null;
  readonly location: string;
  readonly image?: string | null;
  readonly imageUrls?: readonly string[] | null;
  readonly category: string;
  readonly isUrgent?: boolean;
  readonly stock?: number;
  readonly isHighlighted?: boolean;
  readonly highlightExpiresAt?: Date | null;
  readonly type?: string;
  readonly originalPrice?: number | null;
  readonly saleEndsAt?: Date | null;
  readonly isWholesaleAvailable?: boolean;
  readonly wholesalePrice?: number | null;
  readonly minWholesaleQuantity?: number | null;
  readonly isShippable?: boolean;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly status?: string;
  readonly createdAt?: Date | null;
  readonly netRevenue?: number | null;
  readonly stripeFeeEstimate?: number | null;
  readonly isPreorder?: boolean;
  readonly preorderDeadline?: Date | null;
  readonly preorderCurrentOrders?: number | null;
  readonly preorderMinTarget?: number | null;
}

/** One listing of a producer, as the backend sends it. Parsing is strict: no type is converted. */
export class Product {
  readonly id: string;
  readonly name: string;
  /** Price of one unit, in forints. */
  readonly price: number;
  readonly unit: string;
  readonly description: string | null;
  readonly sellerName: string;
  /** Identifies the owner of the product. */
  readonly sellerEmail: string | null;
  /** The producer's user id (the key of the producer's reviews). */
  readonly seller: string | null;
  readonly location: string;
  readonly image: string | null;
  readonly imageUrls: readonly string[] | null;
  readonly category: string;
  readonly isUrgent: boolean;
  /** Quantity in stock, in units; 1 when the backend does not say. */
  readonly stock: number;
  readonly isHighlighted: boolean;
  readonly highlightExpiresAt: Date | null;
  readonly type: string;
  readonly originalPrice: number | null;
  readonly saleEndsAt: Date | null;
  readonly isWholesaleAvailable: boolean;
  readonly wholesalePrice: number | null;
  readonly minWholesaleQuantity: number | null;
  readonly isShippable: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly status: string;
  readonly createdAt: Date | null;
  readonly netRevenue: number | null;
  readonly stripeFeeEstimate: number | null;
  readonly isPreorder: boolean;
  readonly preorderDeadline: Date | null;
  readonly preorderCurrentOrders: number | null;
  readonly preorderMinTarget: number | null;

  constructor(p: ProductProps) {
    this.id = p.id;
    this.name = p.name;
    this.price = p.price;
    this.unit = p.unit;
    this.description = p.description ?? null;
    this.sellerName = p.sellerName;
    this.sellerEmail = p.sellerEmail ?? null;
    this.seller = p.seller ?? null;
    this.location = p.location;
    this.image = p.image ?? null;
    this.imageUrls = p.imageUrls ?? null;
    this.category = p.category;
    this.isUrgent = p.isUrgent ?? false;
    this.stock = p.stock ?? 1;
    this.isHighlighted = p.isHighlighted ?? false;
    this.highlightExpiresAt = p.highlightExpiresAt ?? null;
    this.type = p.type ?? 'product';
    this.originalPrice = p.originalPrice ?? null;
    this.saleEndsAt = p.saleEndsAt ?? null;
    this.isWholesaleAvailable = p.isWholesaleAvailable ?? false;
    this.wholesalePrice = p.wholesalePrice ?? null;
    this.minWholesaleQuantity = p.minWholesaleQuantity ?? null;
    this.isShippable = p.isShippable ?? false;
    this.lat = p.lat ?? null;
    this.lng = p.lng ?? null;
    this.status = p.status ?? 'active';
    this.createdAt = p.createdAt ?? null;
    this.netRevenue = p.netRevenue ?? null;
    this.stripeFeeEstimate = p.stripeFeeEstimate ?? null;
    this.isPreorder = p.isPreorder ?? false;
    this.preorderDeadline = p.preorderDeadline ?? null;
    this.preorderCurrentOrders = p.preorderCurrentOrders ?? null;
    this.preorderMinTarget = p.preorderMinTarget ?? null;
  }

  /** Reads a backend product object; throws RecordParseError when a value has the wrong type. */
  static fromJson(value: unknown): Product {
    const json = asObject(value, 'product');
    return new Product({
      id: reqIdText(json, '_id'),
      name: asString(json.name, 'name'),
      price: asNumber(json.price, 'price'),
      unit: asString(json.unit, 'unit'),
      description: asOptString(json.description, 'description'),
      sellerName: asString(json.sellerName, 'sellerName'),
      sellerEmail: asOptString(json.sellerEmail, 'sellerEmail'),
      seller: asOptString(json.seller, 'seller'),
      location: asString(json.location, 'location'),
      image: asOptString(json.image, 'image'),
      imageUrls: asOptStringList(json.imageUrls, 'imageUrls'),
      category: asString(json.category, 'category'),
      isUrgent: asBoolOr(json.isUrgent, 'isUrgent', false),
      stock: asNumberOr(json.stock, 'stock', 1),
      isHighlighted: asBoolOr(json.isHighlighted, 'isHighlighted', false),
      highlightExpiresAt: asOptDate(json.highlightExpiresAt, 'highlightExpiresAt'),
      type: asStringOr(json.type, 'type', 'product'),
      originalPrice: asOptNumber(json.originalPrice, 'originalPrice'),
      saleEndsAt: asOptDate(json.saleEndsAt, 'saleEndsAt'),
      isWholesaleAvailable: asBoolOr(json.isWholesaleAvailable, 'isWholesaleAvailable', false),
      wholesalePrice: asOptNumber(json.wholesalePrice, 'wholesalePrice'),
      minWholesaleQuantity: asOptNumber(json.minWholesaleQuantity, 'minWholesaleQuantity'),
      isShippable: asBoolOr(json.isShippable, 'isShippable', false),
      lat: asOptNumber(json.lat, 'lat'),
      lng: asOptNumber(json.lng, 'lng'),
      status: asStringOr(json.status, 'status', 'active'),
      createdAt: asOptDate(json.createdAt, 'createdAt'),
      netRevenue: asOptNumber(json.netRevenue, 'netRevenue'),
      stripeFeeEstimate: asOptNumber(json.stripeFeeEstimate, 'stripeFeeEstimate'),
      isPreorder: asBoolOr(json.isPreorder, 'isPreorder', false),
      preorderDeadline: asOptDate(json.preorderDeadline, 'preorderDeadline'),
      preorderCurrentOrders: asOptNumber(json.preorderCurrentOrders, 'preorderCurrentOrders'),
      preorderMinTarget: asOptNumber(json.preorderMinTarget, 'preorderMinTarget'),
    });
  }

  /** All 33 values in field order, the id under "_id"; absent values as null, dates as ISO texts. */
  toJson(): JsonObject {
    return {
      _id: this.id,
      name: this.name,
      price: this.price,
      unit: this.unit,
      description: this.description,
      sellerName: this.sellerName,
      sellerEmail: this.sellerEmail,
      seller: this.seller,
      location: this.location,
      image: this.image,
      imageUrls: this.imageUrls === null ? null : [...this.imageUrls],
      category: this.category,
      isUrgent: this.isUrgent,
      stock: this.stock,
      isHighlighted: this.isHighlighted,
      highlightExpiresAt: toIsoStringOrNull(this.highlightExpiresAt),
      type: this.type,
      originalPrice: this.originalPrice,
      saleEndsAt: toIsoStringOrNull(this.saleEndsAt),
      isWholesaleAvailable: this.isWholesaleAvailable,
      wholesalePrice: this.wholesalePrice,
      minWholesaleQuantity: this.minWholesaleQuantity,
      isShippable: this.isShippable,
      lat: this.lat,
      lng: this.lng,
      status: this.status,
      createdAt: toIsoStringOrNull(this.createdAt),
      netRevenue: this.netRevenue,
      stripeFeeEstimate: this.stripeFeeEstimate,
      isPreorder: this.isPreorder,
      preorderDeadline: toIsoStringOrNull(this.preorderDeadline),
      preorderCurrentOrders: this.preorderCurrentOrders,
      preorderMinTarget: this.preorderMinTarget,
    };
  }
}

/**
 * The address of the product's own picture: `image`, else the first of `imageUrls`, else null
 * (the caller then shows the default picture of the category).
 */
export function productPictureUrl(product: Pick<Product, 'image' | 'imageUrls'>): string | null {
  if (product.image !== null) return product.image;
  const urls = product.imageUrls;
  return urls !== null && urls.length > 0 ? (urls[0] ?? null) : null;
}
