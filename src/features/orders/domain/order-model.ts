import { optIdText } from '@/core/utils/extract-id';
import { asObject, isJsonObject, optDate, optObject, optString, reqNumber, reqString, reqTruncInt, type JsonObject } from '@/core/utils/json';
import { toIsoStringOrNull } from '@/core/utils/timestamps';

export type DeliveryMethod = 'pickup' | 'delivery' | 'foxpost';
export type PaymentType = 'cash' | 'stripe';

/** The order states the app knows; the backend may send others, which are shown as they are. */
export const OrderStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;

export interface OrderModelProps {
  readonly id: string;
  readonly productId?: string | null;
  readonly buyerId?: string | null;
  readonly sellerId?: string | null;
  readonly quantity: number;
  readonly totalPrice: number;
  readonly status: string;
  readonly deliveryAddress?: string | null;
  readonly deliveryMethod?: string | null;
  readonly paymentType?: string | null;
  readonly paymentStatus?: string | null;
  readonly paymentMethod?: string | null;
  readonly createdAt?: Date | null;
  readonly shipping?: JsonObject | null;
  readonly product?: OrderProductInfo | null;
  readonly buyer?: OrderBuyerInfo | null;
}

/** The buyer as the backend sends it along with a received order ("buyer", or "buyerId" as an object). */
export interface OrderBuyerInfo {
  readonly name: string | null;
  readonly email: string | null;
  readonly shopName: string | null;
  readonly role: string | null;
}

/**
 * What the backend tells about the ordered item when it sends the order's product (or a community
 * pre-order's item) populated: for the buyer's own list. Every part may be missing.
 */
export interface OrderProductInfo {
  /** The product's name, or the pre-order item's title. */
  readonly name: string | null;
  /** An absolute or relative picture address, as sent. */
  readonly image: string | null;
  readonly category: string | null;
  /** The seller's user id. */
  readonly seller: string | null;
  readonly sellerName: string | null;
  readonly sellerEmail: string | null;
  /** The product's unit, or the pre-order item's unit. */
  readonly unit: string | null;
}

function text(json: JsonObject, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The populated product ("productId" as an object) or community item ("communityItemId" as an
 * object). These are display details: a part of the wrong type is left out, never fails the order.
 */
function productInfoOf(json: JsonObject): OrderProductInfo | null {
  const product = isJsonObject(json.productId) ? json.productId : null;
  const item = isJsonObject(json.communityItemId) ? json.communityItemId : null;
  if (!product && !item) return null;
  const firstUrl = (v: unknown): string | null => {
    if (!Array.isArray(v)) return null;
    const url: unknown = v.find((u) => typeof u === 'string' && u !== '');
    return typeof url === 'string' ? url : null;
  };
  const seller = product ? product.seller : undefined;
  return {
    name: (product && text(product, 'name')) ?? (item && text(item, 'title')) ?? text(json, 'title'),
    image: (product && (text(product, 'image') ?? firstUrl(product.imageUrls))) ?? (item && text(item, 'imageUrl')),
    category: product && text(product, 'category'),
    seller:
      typeof seller === 'string' && seller !== ''
        ? seller
        : isJsonObject(seller)
          ? (text(seller, '_id') ?? text(seller, 'id'))
          : null,
    sellerName: product && text(product, 'sellerName'),
    sellerEmail: (product && text(product, 'sellerEmail')) ?? text(json, 'sellerEmail'),
    unit: (product && text(product, 'unit')) ?? (item && text(item, 'preorderUnit')),
  };
}

/** The populated buyer: display details only, so a part of the wrong type is left out. */
function buyerInfoOf(json: JsonObject): OrderBuyerInfo | null {
  const buyer = isJsonObject(json.buyer) ? json.buyer : isJsonObject(json.buyerId) ? json.buyerId : null;
  if (!buyer) return null;
  return { name: text(buyer, 'name'), email: text(buyer, 'email'), shopName: text(buyer, 'shopName'), role: text(buyer, 'role') };
}

/** One order as the backend lists it: always one product of one producer. */
export class OrderModel {
  readonly id: string;
  readonly productId: string | null;
  /** The buyer's e-mail address (that is what the app sends as buyer). */
  readonly buyerId: string | null;
  readonly sellerId: string | null;
  readonly quantity: number;
  readonly totalPrice: number;
  readonly status: string;
  readonly deliveryAddress: string | null;
  readonly deliveryMethod: string | null;
  readonly paymentType: string | null;
  readonly paymentStatus: string | null;
  readonly paymentMethod: string | null;
  readonly createdAt: Date | null;
  readonly shipping: JsonObject | null;
  /** The ordered product's name, picture and seller, when the backend sent them along. */
  readonly product: OrderProductInfo | null;
  /** The buyer's name and e-mail address, when the backend sent them along. */
  readonly buyer: OrderBuyerInfo | null;

  constructor(p: OrderModelProps) {
    this.id = p.id;
    this.productId = p.productId ?? null;
    this.buyerId = p.buyerId ?? null;
    this.sellerId = p.sellerId ?? null;
    this.quantity = p.quantity;
    this.totalPrice = p.totalPrice;
    this.status = p.status;
    this.deliveryAddress = p.deliveryAddress ?? null;
    this.deliveryMethod = p.deliveryMethod ?? null;
    this.paymentType = p.paymentType ?? null;
    this.paymentStatus = p.paymentStatus ?? null;
    this.paymentMethod = p.paymentMethod ?? null;
    this.createdAt = p.createdAt ?? null;
    this.shipping = p.shipping ?? null;
    this.product = p.product ?? null;
    this.buyer = p.buyer ?? null;
  }

  /** The order's id comes from "_id" only; references may be ids or populated objects. */
  static fromJson(value: unknown): OrderModel {
    const json = asObject(value, 'order');
    return new OrderModel({
      id: reqString(json, '_id'),
      productId: optIdText(json, 'productId'),
      buyerId: optIdText(json, 'buyerId'),
      sellerId: optIdText(json, 'sellerId'),
      quantity: reqTruncInt(json, 'quantity'),
      totalPrice: reqNumber(json, 'totalPrice'),
      status: reqString(json, 'status'),
      deliveryAddress: optString(json, 'deliveryAddress'),
      deliveryMethod: optString(json, 'deliveryMethod'),
      paymentType: optString(json, 'paymentType'),
      paymentStatus: optString(json, 'paymentStatus'),
      paymentMethod: optString(json, 'paymentMethod'),
      createdAt: optDate(json, 'createdAt'),
      shipping: optObject(json, 'shipping'),
      product: productInfoOf(json),
      buyer: buyerInfoOf(json),
    });
  }

  /** The parcel's tracking code; present once the shipping label exists. */
  get trackingCode(): string | null {
    const code = this.shipping?.trackingCode;
    return typeof code === 'string' ? code : null;
  }

  /** The product's name for the buyer's list; "Ismeretlen termék" when the backend did not send it. */
  get productName(): string {
    return this.product?.name ?? 'Ismeretlen termék';
  }

  /** The order's record as the backend takes it (the populated product details are not part of it). */
  toJson(): JsonObject {
    return {
      _id: this.id,
      productId: this.productId,
      buyerId: this.buyerId,
      sellerId: this.sellerId,
      quantity: this.quantity,
      totalPrice: this.totalPrice,
      status: this.status,
      deliveryAddress: this.deliveryAddress,
      deliveryMethod: this.deliveryMethod,
      paymentType: this.paymentType,
      paymentStatus: this.paymentStatus,
      paymentMethod: this.paymentMethod,
      createdAt: toIsoStringOrNull(this.createdAt),
      shipping: this.shipping,
    };
  }
}

/** The request that creates one order from one cart line. */
export class CreateOrderParams {
  constructor(
    readonly productId: string,
    /** The buyer's e-mail address. */
    readonly buyerId: string,
    readonly quantity: number,
    readonly deliveryAddress: string,
    readonly deliveryMethod: string,
    readonly paymentType: string,
    readonly shipping: JsonObject | null = null,
    /**
     * Sent as the "Idempotency-Key" header, not in the body: the backend answers a repeated key with
     * the order it already created, so trying a line again after a lost reply orders it once.
     */
    readonly idempotencyKey: string | null = null,
  ) {}

  /** "shipping" is left out, not sent as null, when there is none. */
  toJson(): JsonObject {
    const json: JsonObject = {
      productId: this.productId,
      buyerId: this.buyerId,
      quantity: this.quantity,
      deliveryAddress: this.deliveryAddress,
      deliveryMethod: this.deliveryMethod,
      paymentType: this.paymentType,
    };
    if (this.shipping != null) json.shipping = this.shipping;
    return json;
  }
}
