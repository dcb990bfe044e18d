/*
 * Takes orders and carries them through their life: placing, listing, changing status, and making
 * a parcel label. A new order comes either from a product, whose stock is reduced at once, or from
 * a community pre-order post, whose remaining capacity is counted from the orders already stored.
 * Both kinds land in the same shared `ctx.data.orders`, and the seller is notified after that. The
 * checks of a handler come before its writes, so a refused request leaves the data as it was. The
 * label can be printed only after the ship route has put a tracking code on the order.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { asObject, HttpError, type Json } from '../http';
import { labelPdf } from '../pdf';
import { newId, type Order, type User } from '../store';
import { findProduct } from './products';
import { IDEMPOTENT } from '../idempotency';

/**
 * The values a status request may name at all; whether the order can move there from its present
 * status is decided afterwards by refusedMove.
 */
const STATUSES = ['pending', 'confirmed', 'completed', 'cancelled'];
const STATUS_LABELS: Record<string, string> = { pending: 'Függőben', confirmed: 'Visszaigazolva', completed: 'Teljesítve', cancelled: 'Elutasítva' };
/** The moves of the order flow; the same status again changes nothing and is allowed (a repeated request). */
const MOVES: Record<string, string[]> = { pending: ['confirmed', 'completed', 'cancelled'], confirmed: ['completed', 'cancelled'], completed: [], cancelled: [] };

/** Why the order may not go from one status to the other, or null when the flow has that move. */
function refusedMove(from: string, to: string): string | null {
  // Allowed moves leave here. For example pending to completed is in the list and returns null,
  // while confirmed to pending is not and gets the general message at the end. A `from` without an
  // entry in MOVES yields undefined, which counts as a refusal.
  if (from === to || MOVES[from]?.includes(to)) return null;
  // The two final statuses have empty move lists, so a different target always ends in one of
  // these two messages. A repeated "completed" has already returned null above.
  if (from === 'completed') return 'Teljesített rendelés már nem módosítható (nem utasítható el).';
  if (from === 'cancelled') return 'Elutasított rendelés nem módosítható.';
  return `A rendelés „${STATUS_LABELS[from] ?? from}” állapotból nem állítható „${STATUS_LABELS[to] ?? to}” állapotba.`;
}
const METHODS = ['pickup', 'delivery', 'foxpost'];
const PAYMENTS = ['cash', 'stripe'];

/**
 * Nothing is converted: the string "2", 1.5, 0, NaN and a missing value are all refused with the
 * same 400.
 */
function wholeQuantity(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) throw new HttpError(400, 'A mennyiség legalább 1 legyen.');
  return v;
}

/**
 * Returns the stored object itself, not a copy, so what a route assigns to it is already saved in
 * `ctx.data.orders`.
 */
function findOrder(ctx: Ctx, id: string): Order {
  const o = ctx.data.orders.find((x) => x._id === id);
  if (!o) throw new HttpError(404, 'A rendelés nem található.');
  return o;
}

/**
 * Compares account ids and makes no exception for admins, unlike the label download, which also
 * lets the buyer and admins in.
 */
function assertSeller(o: Order, u: User): void {
  if (o.sellerId !== u._id) throw new HttpError(403, 'Címkét csak a rendelés eladója készíthet.');
}

/**
 * Called once the order is in the store, so a refused order raises no event.
 */
function announce(ctx: Ctx, o: Order): void {
  // the app only refetches on this event, so it carries no personal data
  ctx.emitTo(o.sellerId, 'order:new', { orderId: o._id, createdAt: o.createdAt });
}

/**
 * Books one product as one order. The function is synchronous from the stock check to the
 * subtraction, so no other request can run between them and sell the same pieces; an await in that
 * stretch would break this.
 */
function createCartOrder(ctx: Ctx, u: User, body: Json): Order {
  // The order is booked on the caller's own email in any case, so a missing `buyerId` is accepted
  // and only a different one matters. The sent value is lowercased before the comparison.
  if (typeof body.buyerId === 'string' && body.buyerId.toLowerCase() !== u.email && u.role !== 'admin') {
    throw new HttpError(403, 'Csak a saját nevedben rendelhetsz.');
  }
  if (typeof body.productId !== 'string' || !body.productId) throw new HttpError(400, 'Hiányzik a termék azonosítója.');
  const p = findProduct(ctx, body.productId);
  const quantity = wholeQuantity(body.quantity);
  // Missing and null both take the default; anything else must be in the lists, which the next
  // checks enforce.
  const method = body.deliveryMethod ?? 'pickup';
  const payment = body.paymentType ?? 'cash';
  if (typeof method !== 'string' || !METHODS.includes(method)) throw new HttpError(400, 'Érvénytelen szállítási mód.');
  if (typeof payment !== 'string' || !PAYMENTS.includes(payment)) throw new HttpError(400, 'Érvénytelen fizetési mód.');
  // No address is acceptable at this point and is stored as null; the ship route is where an order
  // without one is refused.
  if (body.deliveryAddress !== undefined && body.deliveryAddress !== null && typeof body.deliveryAddress !== 'string') {
    throw new HttpError(400, 'Hibás szállítási cím.');
  }
  const shipping = body.shipping ?? null;
  // An array also has the type "object", so it needs its own test. Null passes and means that no
  // shipping data was given.
  if (shipping !== null && (typeof shipping !== 'object' || Array.isArray(shipping))) throw new HttpError(400, 'Hibás szállítási adatok.');
  if (method === 'foxpost' && !shipping) throw new HttpError(400, 'Válassz csomagautomatát!');
  // findProduct also returns inactive products, so the status has to be tested separately before
  // selling.
  if (p.status !== 'active') throw new HttpError(400, 'Ez a termék jelenleg nem rendelhető.');
  if (p.sellerEmail === u.email) throw new HttpError(400, 'Saját termék nem vásárolható meg.');
  if (p.isPreorder) {
    if (p.preorderDeadline && Date.parse(p.preorderDeadline) < Date.now()) throw new HttpError(400, 'Az előrendelési határidő lejárt.');
  }
  if (method !== 'pickup' && !p.isShippable) {
    throw new HttpError(400, `A(z) „${p.name}” nem szállítható: csak személyes átvétellel rendelhető.`);
  }
  // Ordering exactly the remaining stock is allowed and brings it to 0. The available amount goes
  // along with the error as data, beside the text.
  if (quantity > p.stock) {
    throw new HttpError(400, `Nincs elegendő készlet: „${p.name}” (elérhető: ${p.stock} ${p.unit}).`, { available: p.stock });
  }

  // The wholesale price needs the flag, a price and a minimum quantity, and then applies to all
  // pieces, not just those above the minimum. With price 500, wholesale price 400 and minimum 10,
  // nine pieces cost 4500 and ten cost 4000.
  const wholesale = p.isWholesaleAvailable && p.wholesalePrice !== null && p.minWholesaleQuantity !== null && quantity >= p.minWholesaleQuantity;
  const unitPrice = wholesale ? p.wholesalePrice! : p.price;
  // Stock is taken when the order is placed, not when it is paid; cancelling the order adds the
  // same quantity back.
  p.stock -= quantity;
  // Counts ordered pieces, not orders: one order of 4 raises it by 4. Null counts as 0.
  if (p.isPreorder) p.preorderCurrentOrders = (p.preorderCurrentOrders ?? 0) + quantity;
  // Price, title and seller are copied into the order, so a later edit of the product does not
  // change what was agreed.
  const o: Order = {
    _id: newId(),
    productId: p._id,
    communityItemId: null,
    buyerId: u.email,
    sellerId: p.seller,
    sellerEmail: p.sellerEmail,
    quantity,
    unitPrice,
    totalPrice: unitPrice * quantity,
    status: 'pending',
    deliveryAddress: (body.deliveryAddress as string | undefined) ?? null,
    deliveryMethod: method,
    paymentType: payment,
    paymentStatus: 'pending',
    paymentMethod: payment === 'stripe' ? 'card' : 'cash',
    createdAt: new Date().toISOString(),
    shipping: shipping as Record<string, unknown> | null,
    title: p.name,
  };
  ctx.data.orders.push(o);
  return o;
}

/**
 * Books a pre-order on a community post. Nothing is written on the post itself: the reserved
 * amount is summed from the orders each time, so a cancelled order frees its share without any
 * counter to correct.
 */
function createCommunityOrder(ctx: Ctx, u: User, body: Json): Order {
  const item = ctx.data.community.find((c) => c._id === body.communityItemId);
  if (!item) throw new HttpError(404, 'Az előrendelési bejegyzés nem található.');
  if (item.type !== 'preorder_post' || item.preorderPrice === null) throw new HttpError(400, 'Erre a bejegyzésre nem lehet előrendelni.');
  if (item.createdBy === u._id) throw new HttpError(400, 'A saját előrendelésedre nem rendelhetsz.');
  if (item.preorderDeadline && Date.parse(item.preorderDeadline) < Date.now()) throw new HttpError(400, 'Az előrendelési határidő lejárt.');
  const quantity = wholeQuantity(body.quantity);
  // A null capacity means no limit. With capacity 20 and 14 pieces in orders that are not
  // cancelled, 6 more can be ordered; a request for 7 is refused and the message names 6.
  if (item.capacity !== null) {
    const taken = ctx.data.orders
      .filter((o) => o.communityItemId === item._id && o.status !== 'cancelled')
      .reduce((s, o) => s + o.quantity, 0);
    if (taken + quantity > item.capacity) throw new HttpError(400, `Nincs elegendő keret: legfeljebb ${item.capacity - taken} ${item.preorderUnit ?? 'db'} rendelhető még.`);
  }
  const seller = ctx.userById(item.createdBy);
  // Delivery mode and payment type are fixed to pickup and cash here, whatever the body says about
  // them.
  const o: Order = {
    _id: newId(),
    productId: null,
    communityItemId: item._id,
    buyerId: u.email,
    sellerId: item.createdBy,
    sellerEmail: seller?.email ?? '',
    quantity,
    unitPrice: item.preorderPrice,
    totalPrice: item.preorderPrice * quantity,
    status: 'pending',
    deliveryAddress: null,
    deliveryMethod: 'pickup',
    paymentType: 'cash',
    paymentStatus: 'pending',
    paymentMethod: 'cash',
    createdAt: new Date().toISOString(),
    shipping: (body.shipping as Record<string, unknown> | undefined) ?? { provider: 'PICKUP', mode: 'POINT' },
    title: item.title,
  };
  ctx.data.orders.push(o);
  return o;
}

export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  // a retry after a lost reply carries the key of the first attempt: it is answered with the order made then
  app.post('/api/orders', IDEMPOTENT, async (req, reply) => {
    const u = ctx.requireUser(req);
    const body = asObject(req.body);
    // The mere presence of `communityItemId` selects the pre-order branch, even when it is null;
    // such a request then ends in a 404 instead of falling back to a product order.
    const o = body.communityItemId !== undefined ? createCommunityOrder(ctx, u, body) : createCartOrder(ctx, u, body);
    announce(ctx, o);
    return reply.code(201).send(ctx.orderJson(o));
  });

  app.get('/api/orders', async (req) => {
    const u = ctx.requireUser(req);
    const q = req.query as Record<string, string | undefined>;
    // Email filters are compared in lower case. A filter of only spaces becomes empty and counts
    // as not given, so it cannot turn into a listing of all orders.
    const buyer = q.buyerId?.trim().toLowerCase();
    const seller = q.sellerEmail?.trim().toLowerCase();
    if (!buyer && !seller) throw new HttpError(400, 'Add meg a vevőt („buyerId”) vagy az eladót („sellerEmail”).');
    // `&&` binds tighter than `||`: an admin passes at once, anyone else must match each filter
    // they sent. Asking with one's own `buyerId` and another person's `sellerEmail` is therefore
    // refused.
    const allowed = u.role === 'admin' || (buyer ? buyer === u.email || buyer === u._id : true) && (seller ? seller === u.email : true);
    if (!allowed) throw new HttpError(403, 'Csak a saját rendeléseidet láthatod.');
    // Orders store the buyer's email, so a caller who sent their own id is matched through that
    // email. The filter makes a new array, which keeps the sort, newest first, from reordering the
    // store.
    return ctx.data.orders
      .filter((o) => (!buyer || o.buyerId === buyer || (buyer === u._id && o.buyerId === u.email)) && (!seller || o.sellerEmail === seller))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .map((o) => ctx.orderJson(o));
  });

  app.patch('/api/orders/:id', async (req) => {
    const u = ctx.requireUser(req);
    const o = findOrder(ctx, (req.params as { id: string }).id);
    // only the seller decides about an order they received
    if (o.sellerId !== u._id) throw new HttpError(403, 'Csak a rendelés eladója módosíthatja a rendelés állapotát.');
    const status = asObject(req.body).status;
    if (typeof status !== 'string' || !STATUSES.includes(status)) throw new HttpError(400, 'Érvénytelen rendelési státusz.');
    // a screen that was not refreshed names the status it saw: a change made meanwhile (in another tab) wins
    const expected = req.headers['x-expected-status'];
    // Without the header this test is skipped. It stands before the flow check so that an outdated
    // screen learns the current status rather than just hearing that its move is not allowed.
    if (expected !== undefined && expected !== o.status) {
      throw new HttpError(409, `A rendelés állapota időközben megváltozott: már „${STATUS_LABELS[o.status] ?? o.status}”.`, { status: o.status });
    }
    const refusal = refusedMove(o.status, status);
    if (refusal) throw new HttpError(409, refusal, { status: o.status });
    // The test of the old status keeps a repeated cancellation from returning the stock twice.
    // Pre-orders on community posts have no `productId` and nothing to give back.
    if (status === 'cancelled' && o.status !== 'cancelled' && o.productId) {
      // the goods go back on the shelf
      const p = ctx.data.products.find((x) => x._id === o.productId);
      // The search above does not go through findProduct, which would answer 404 for a deleted
      // product and block the cancellation. If the product is gone altogether, the order is still
      // cancelled.
      if (p) {
        p.stock += o.quantity;
        // The counter stops at 0: with 3 counted and an order of 5 it becomes 0, not -2.
        if (p.isPreorder && p.preorderCurrentOrders !== null) p.preorderCurrentOrders = Math.max(0, p.preorderCurrentOrders - o.quantity);
      }
    }
    // Must stay after the stock return, which compares the new status with the old one.
    o.status = status;
    // Cash counts as received when the order is completed. Card orders become paid through the
    // payment page instead.
    if (status === 'completed' && o.paymentType === 'cash') o.paymentStatus = 'paid';
    return ctx.orderJson(o);
  });

  app.post('/api/orders/:id/ship', IDEMPOTENT, async (req) => {
    const u = ctx.requireUser(req);
    const o = findOrder(ctx, (req.params as { id: string }).id);
    assertSeller(o, u);
    if (!o.deliveryAddress || !o.deliveryAddress.trim()) throw new HttpError(400, 'A rendeléshez nincs szállítási cím.');
    if (o.status === 'cancelled') throw new HttpError(400, 'Elutasított rendeléshez nem készíthető címke.');
    // Orders stored without shipping data get a minimal record here, so that the tracking code has
    // somewhere to live.
    const shipping = o.shipping ?? { provider: o.deliveryMethod === 'foxpost' ? 'FOXPOST' : 'HOME_DELIVERY' };
    // The code is drawn once; a second call returns the existing one, so a label already printed
    // stays valid. randomInt excludes its upper bound, which gives at most ten digits, and shorter
    // numbers are padded: 42 becomes FP0000000042.
    if (typeof shipping.trackingCode !== 'string') {
      shipping.trackingCode = `FP${String(randomInt(0, 1e10)).padStart(10, '0')}`;
      shipping.labelCreatedAt = new Date().toISOString();
    }
    // Needed when the record was just created above; otherwise it assigns the same object again.
    o.shipping = shipping;
    return { message: 'Címke sikeresen generálva!', trackingCode: shipping.trackingCode, order: ctx.orderJson(o) };
  });

  app.get('/api/orders/:id/label', async (req, reply) => {
    const u = ctx.requireUser(req);
    const o = findOrder(ctx, (req.params as { id: string }).id);
    if (o.sellerId !== u._id && o.buyerId !== u.email && u.role !== 'admin') throw new HttpError(403, 'Ehhez a rendeléshez nincs jogosultságod.');
    const tracking = o.shipping?.trackingCode;
    if (typeof tracking !== 'string') throw new HttpError(400, 'Ehhez a rendeléshez még nem készült címke.');
    const buyer = ctx.userByEmail(o.buyerId);
    const seller = ctx.userById(o.sellerId);
    // If an account no longer exists, the email kept on the order stands in for the name. Empty
    // address parts are filtered out before joining, so no lone dash is printed. The date is the
    // day in UTC.
    const pdf = labelPdf({
      orderId: o._id,
      buyer: buyer ? `${buyer.name} <${buyer.email}>` : o.buyerId,
      address: [o.deliveryAddress ?? '', typeof o.shipping?.lockerName === 'string' ? `Automata: ${o.shipping.lockerName}` : ''].filter(Boolean).join(' – '),
      trackingCode: tracking,
      product: o.title,
      quantity: o.quantity,
      seller: seller ? `${seller.shopName ?? seller.name}, ${seller.pickupAddress ?? seller.city ?? ''}` : o.sellerEmail,
      method: o.deliveryMethod === 'foxpost' ? 'Foxpost automata' : o.deliveryMethod === 'delivery' ? 'Házhozszállítás' : 'Személyes átvétel',
      date: new Date().toISOString().slice(0, 10),
    });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="label_${o._id}.pdf"`)
      .send(pdf);
  });
}
