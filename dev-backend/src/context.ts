import type { FastifyRequest } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import { verifyToken, signToken } from './auth';
import { HttpError } from './http';
import type { CommunityItem, Message, Order, Product, StoreData, User } from './store';

export interface Config {
  baseUrl: string;
  secret: string;
  tokenTtlSeconds: number;
}

const PUBLIC_USER_KEYS = [
  'email', 'name', 'role', 'phone', 'city', 'billingAddress', 'shippingAddress', 'avatarUrl', 'shopName', 'bio',
  'pickupAddress', 'referralCode', 'referredBy', 'freeShippingCount', 'referralCount', 'referralCredits', 'pushCredits',
  'subscriptionStatus', 'isEmailEnabled', 'isPushEnabled', 'stripeAccountId', 'stripeOnboardingComplete',
  'stripeChargesEnabled', 'stripeDetailsSubmitted', 'billingSettings', 'logistics', 'taxNumber', 'lat', 'lng', 'createdAt',
] as const;

export class Ctx {
  io: IoServer | null = null;

  constructor(
    public data: StoreData,
    public readonly config: Config,
  ) {}

  /** Absolute address of a path served here; outside addresses stay as they are. */
  abs(url: string | null): string | null {
    if (url === null) return null;
    return url.startsWith('/') ? this.config.baseUrl + url : url;
  }

  userById(id: string): User | undefined {
    return this.data.users.find((u) => u._id === id);
  }

  userByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email === e);
  }

  /** A user named by id or by e-mail address. */
  userByRef(ref: string): User | undefined {
    return this.userById(ref) ?? this.userByEmail(ref);
  }

  issueToken(u: User): string {
    const now = Math.floor(Date.now() / 1000);
    return signToken({ sub: u._id, email: u.email, role: u.role, iat: now, exp: now + this.config.tokenTtlSeconds }, this.config.secret);
  }

  private bearer(req: FastifyRequest): string | null {
    const h = req.headers.authorization;
    if (!h) return null;
    const m = /^Bearer\s+(.+)$/i.exec(h);
    return m ? m[1]!.trim() : '';
  }

  /** The signed-in user; a missing, wrong or expired token is a 401. */
  requireUser(req: FastifyRequest): User {
    const token = this.bearer(req);
    if (token === null) throw new HttpError(401, 'Bejelentkezés szükséges (401).');
    const payload = verifyToken(token, this.config.secret);
    if (!payload) throw new HttpError(401, 'Érvénytelen vagy lejárt token (401).');
    const u = this.userById(payload.sub);
    if (!u) throw new HttpError(401, 'A felhasználói fiók nem található.');
    return u;
  }

  /** The signed-in user when a valid token came along; public calls ignore a bad token. */
  optionalUser(req: FastifyRequest): User | null {
    const token = this.bearer(req);
    if (!token) return null;
    const payload = verifyToken(token, this.config.secret);
    return payload ? (this.userById(payload.sub) ?? null) : null;
  }

  userJson(u: User): Record<string, unknown> {
    const out: Record<string, unknown> = { _id: u._id };
    for (const k of PUBLIC_USER_KEYS) out[k] = u[k];
    out.avatarUrl = this.abs(u.avatarUrl);
    out.isEmailVerified = u.emailVerified;
    return out;
  }

  /** A user reference embedded in another record. */
  userRef(id: string): Record<string, unknown> {
    const u = this.userById(id);
    if (!u) return { _id: id, name: 'Törölt felhasználó', email: null, avatarUrl: null };
    return { _id: u._id, name: u.name, email: u.email, avatarUrl: this.abs(u.avatarUrl), shopName: u.shopName, role: u.role };
  }

  productJson(p: Product, extra: Record<string, unknown> = {}): Record<string, unknown> {
    const highlighted = p.isHighlighted && (!p.highlightExpiresAt || Date.parse(p.highlightExpiresAt) > Date.now());
    return {
      ...p,
      isHighlighted: highlighted,
      image: this.abs(p.image),
      imageUrls: p.imageUrls.map((u) => this.abs(u)!),
      ...extra,
    };
  }

  orderJson(o: Order): Record<string, unknown> {
    const buyerOf = (b: User | undefined) =>
      b ? { _id: b._id, name: b.name, email: b.email, role: b.role, shopName: b.role === 'producer' ? b.shopName : null } : null;
    const p = o.productId ? this.data.products.find((x) => x._id === o.productId) : undefined;
    const item = o.communityItemId ? this.data.community.find((x) => x._id === o.communityItemId) : undefined;
    const { unitPrice, title, ...rest } = o;
    return {
      ...rest,
      productId: o.productId
        ? p
          ? {
              _id: p._id,
              name: p.name,
              price: p.price,
              unit: p.unit,
              image: this.abs(p.image),
              imageUrls: p.imageUrls.map((u) => this.abs(u)!),
              category: p.category,
              seller: p.seller,
              sellerName: p.sellerName,
              sellerEmail: p.sellerEmail,
            }
          : { _id: o.productId, name: title, image: null, imageUrls: [], seller: o.sellerId, sellerName: this.userById(o.sellerId)?.shopName ?? null, sellerEmail: o.sellerEmail }
        : null,
      communityItemId: item
        ? { _id: item._id, title: item.title, type: item.type, imageUrl: this.abs(item.imageUrl), preorderUnit: item.preorderUnit }
        : o.communityItemId,
      productName: title,
      unitPrice,
      // the buyer named as the order screens show a person (the producer's list reads it)
      buyer: buyerOf(this.userByEmail(o.buyerId)),
    };
  }

  /**
   * A message as listed. "sender" / "recipient" keep the reference the message was sent with (a user id, or the
   * e-mail address the app named the partner by); "senderEmail" / "recipientEmail" name the same people by e-mail,
   * so the app can tell that an id and an e-mail address are one person.
   */
  messageJson(m: Message): Record<string, unknown> {
    const sender = this.userByRef(m.sender);
    const recipient = this.userByRef(m.recipient);
    return {
      ...m,
      senderName: sender?.name ?? null,
      recipientName: recipient?.name ?? null,
      senderEmail: sender?.email ?? null,
      recipientEmail: recipient?.email ?? null,
      // a producer goes by the shop's name in the app
      senderShopName: sender?.role === 'producer' ? sender.shopName : null,
      recipientShopName: recipient?.role === 'producer' ? recipient.shopName : null,
    };
  }

  communityJson(c: CommunityItem, viewer: User | null): Record<string, unknown> {
    const { attendees, city, lat, lng, createdBy, ...rest } = c;
    const rsvpCount = attendees.reduce((s, a) => s + a.quantity, 0);
    const ordered = this.data.orders
      .filter((o) => o.communityItemId === c._id && o.status !== 'cancelled')
      .reduce((s, o) => s + o.quantity, 0);
    return {
      ...rest,
      imageUrl: this.abs(c.imageUrl),
      createdBy: this.userRef(createdBy),
      location: { city, lat, lng },
      rsvpCount,
      isRsvp: viewer ? attendees.some((a) => a.userId === viewer._id) : false,
      ...(c.type === 'preorder_post' ? { preorderOrderedQuantity: ordered } : {}),
    };
  }

  emitTo(userId: string, event: string, payload: unknown): void {
    this.io?.to(userId).emit(event, payload);
  }
}
