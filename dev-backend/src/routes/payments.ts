/*
 * Imitates card payments for local development. An API route stores a session in the shared
 * `ctx.data.sessions` and returns the address of a page served here; the form on that page marks
 * the session as paid and applies its effect to orders, credits, the subscription or the payout
 * account. The amount is worked out once, when the session is created, and the page shows that
 * stored figure. For carts, sessions that share an order are cancelled both when a new one is
 * opened and when one is paid, so an order is not paid through two pages.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { asObject, escapeHtml, HttpError } from '../http';
import type { CheckoutSession, Order, User } from '../store';
import { CONSTRAINTS } from './misc';
import { page } from './auth';
import { IDEMPOTENT } from '../idempotency';

/**
 * Number of credits to price in forints. The keys are also the list of valid sizes: a quantity
 * without an entry here is refused.
 */
export const CREDIT_PACKAGES: Record<number, number> = { 5: 1500, 10: 2500 };
export const SUBSCRIPTION_PRICE = 2000;

/**
 * Drops any fraction and puts a space before each group of three digits counted from the right:
 * 12500 becomes "12 500 Ft". The \B keeps a space from appearing in front of the number, so 500
 * stays "500 Ft".
 */
const huf = (n: number) => `${String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} Ft`;

const DELIVERY_LABELS: Record<string, string> = { delivery: 'Házhozszállítás', foxpost: 'Foxpost automata' };

/**
 * The shipping fees of a card payment, as the checkout showed them: one fee per shipment, that is per delivery
 * mode and address among the orders (one checkout sends all its lines with the same mode and address), from the
 * constraints the app reads: home delivery 1500 Ft, a parcel locker the "M" locker price; pickup is free.
 */
function deliveryFees(orders: Order[]): { label: string; amount: number }[] {
  const seen = new Set<string>();
  const out: { label: string; amount: number }[] = [];
  for (const o of orders) {
    const method = o.deliveryMethod ?? 'pickup';
    const amount = method === 'foxpost' ? CONSTRAINTS.shippingPrices.FOXPOST.LOCKER.M : method === 'delivery' ? CONSTRAINTS.shippingPrices.HOME_DELIVERY.STANDARD : 0;
    // The separator character keeps mode and address from running together into a key that another
    // pair could also produce. A missing address counts as one common, empty address.
    const shipment = `${method}\u0000${o.deliveryAddress ?? ''}`;
    // Pickup has the amount 0 and never becomes a row. Two home deliveries to the same address
    // give one fee; adding a parcel locker order gives a second one.
    if (amount <= 0 || seen.has(shipment)) continue;
    seen.add(shipment);
    out.push({ label: `Szállítási díj (${DELIVERY_LABELS[method] ?? method})`, amount });
  }
  return out;
}

/**
 * A body without `userId` is accepted, since the session is opened for the logged-in user anyway;
 * a value that differs, null included, is refused.
 */
function sameUser(u: User, userId: unknown): void {
  if (userId !== undefined && userId !== u._id) throw new HttpError(403, 'Csak a saját fiókodhoz indíthatsz fizetést.');
}

/**
 * Stores a new session and returns the address of its page. All routes that start a payment or an
 * account page end here.
 */
function open(ctx: Ctx, s: Omit<CheckoutSession, 'id' | 'status' | 'createdAt' | 'fees'> & { fees?: CheckoutSession['fees'] }): { url: string; sessionId: string } {
  const id = `cs_dev_${randomBytes(12).toString('hex')}`;
  // The order of the spread matters: the empty `fees` comes first so the caller may replace it,
  // while id, status and creation time come last and cannot be overridden.
  ctx.data.sessions.push({ fees: [], ...s, id, status: 'open', createdAt: new Date().toISOString() });
  // Carts, credits and subscriptions share one checkout page, which tells them apart by the
  // session's kind.
  const path = s.kind === 'connect' ? 'connect' : s.kind === 'dashboard' ? 'dashboard' : 'checkout';
  return { url: `${ctx.config.baseUrl}/stand-in/stripe/${path}/${id}`, sessionId: id };
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/payments/create-cart-checkout', IDEMPOTENT, async (req) => {
    const u = ctx.requireUser(req);
    const body = asObject(req.body);
    sameUser(u, body.userId);
    const ids = body.orderIds;
    // An empty list is refused as well; it would otherwise open a payment of 0 for nothing.
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((x) => typeof x !== 'string')) throw new HttpError(400, 'Add meg a fizetendő rendeléseket.');
    // each order once, however often the list names it
    const orders = [...new Set(ids as string[])].map((id) => {
      const o = ctx.data.orders.find((x) => x._id === id);
      // An order of another buyer gets the same answer as one that does not exist, so the reply
      // does not reveal which it was.
      if (!o || o.buyerId !== u.email) throw new HttpError(400, `Ismeretlen rendelés: ${id}`);
      if (o.status === 'cancelled') throw new HttpError(400, `A rendelés el lett utasítva: ${id}`);
      if (o.paymentStatus === 'paid') throw new HttpError(400, `A rendelés már ki van fizetve: ${id}`);
      return o;
    });
    // a new payment page for these orders replaces the earlier unpaid ones, so no order can be paid twice
    for (const earlier of ctx.data.sessions) {
      // One shared order is enough: an open session for orders A and B is cancelled as a whole
      // when a new one covers only B. This runs after all orders have been checked, so a refused
      // request cancels nothing.
      if (earlier.kind === 'cart' && earlier.status === 'open' && earlier.orderIds.some((id) => orders.some((o) => o._id === id))) {
        earlier.status = 'cancelled';
      }
    }
    const fees = deliveryFees(orders);
    // Goods plus shipping: orders of 3000 and 2000 sent home to the same address come to 5000 +
    // 1500 = 6500.
    const amount = orders.reduce((s, o) => s + o.totalPrice, 0) + fees.reduce((s, f) => s + f.amount, 0);
    return open(ctx, { kind: 'cart', userId: u._id, orderIds: orders.map((o) => o._id), quantity: 0, amount, fees });
  });

  app.post('/api/payments/create-credits-checkout', IDEMPOTENT, async (req) => {
    const u = ctx.requireUser(req);
    const body = asObject(req.body);
    sameUser(u, body.userId);
    const q = body.quantity;
    // The type test comes first because an object key lookup would also accept the string "5";
    // here that gives undefined and a 400.
    const amount = typeof q === 'number' ? CREDIT_PACKAGES[q] : undefined;
    if (amount === undefined) throw new HttpError(400, 'Ismeretlen kreditcsomag (5 vagy 10 db választható).');
    return open(ctx, { kind: 'credits', userId: u._id, orderIds: [], quantity: q as number, amount });
  });

  app.post('/api/payments/create-subscription-checkout', IDEMPOTENT, async (req) => {
    const u = ctx.requireUser(req);
    sameUser(u, asObject(req.body).userId);
    if (u.role !== 'producer') throw new HttpError(403, 'Előfizetést csak termelő indíthat.');
    return open(ctx, { kind: 'subscription', userId: u._id, orderIds: [], quantity: 1, amount: SUBSCRIPTION_PRICE });
  });

  app.post('/api/payments/stripe/connect', IDEMPOTENT, async (req) => {
    const u = ctx.requireUser(req);
    sameUser(u, asObject(req.body).userId);
    if (u.role !== 'producer' && u.role !== 'buyer') throw new HttpError(403, 'Kifizetési fiókot csak eladó csatlakoztathat.');
    // The account id is created once and kept, so connecting again opens a new session for the
    // same account.
    if (!u.stripeAccountId) u.stripeAccountId = `acct_dev_${randomBytes(6).toString('hex')}`;
    return open(ctx, { kind: 'connect', userId: u._id, orderIds: [], quantity: 0, amount: 0 });
  });

  app.get('/api/payments/stripe/dashboard', async (req) => {
    const u = ctx.requireUser(req);
    if (!u.stripeAccountId) throw new HttpError(400, 'Még nincs csatlakoztatott Stripe fiókod.');
    // Each call stores a new session; it only serves to give the page an address and is never
    // marked as paid.
    return open(ctx, { kind: 'dashboard', userId: u._id, orderIds: [], quantity: 0, amount: 0 });
  });

  // ---- the hosted pages
  const session = (id: string, kind: CheckoutSession['kind'][]) => {
    // The kind is part of the search, so the id of a credit purchase opened under the connect
    // address is answered with 404.
    const s = ctx.data.sessions.find((x) => x.id === id && kind.includes(x.kind));
    if (!s) throw new HttpError(404, 'A fizetési munkamenet nem található.');
    return s;
  };

  app.get('/stand-in/stripe/checkout/:id', async (req, reply) => {
    const s = session((req.params as { id: string }).id, ['cart', 'credits', 'subscription']);
    const u = ctx.userById(s.userId);
    let rows = '';
    if (s.kind === 'cart') {
      for (const id of s.orderIds) {
        const o = ctx.data.orders.find((x) => x._id === id);
        // An order that can no longer be found is left out of the rows, while the total below
        // stays the stored amount. Titles go through escapeHtml so that markup in a product name
        // is shown as text.
        if (o) rows += `<tr><td>#${escapeHtml(o._id.slice(-6).toUpperCase())} – ${escapeHtml(o.title)} (${o.quantity} db)</td><td align="right">${huf(o.totalPrice)}</td></tr>`;
      }
      for (const f of s.fees) rows += `<tr><td>${escapeHtml(f.label)}</td><td align="right">${huf(f.amount)}</td></tr>`;
    } else if (s.kind === 'credits') {
      rows = `<tr><td>${s.quantity} db kiemelési kredit</td><td align="right">${huf(s.amount)}</td></tr>`;
    } else {
      rows = `<tr><td>Prémium tagság (havi)</td><td align="right">${huf(s.amount)}</td></tr>`;
    }
    // The page has three states: paid, cancelled by a newer payment, or open. Only the open one
    // contains the pay button.
    const done = s.status === 'paid';
    const body = `<p class="muted">Ez a helyi fejlesztői környezet próbaoldala, valódi fizetés nem történik.</p>
<p>Fizető: <b>${escapeHtml(u?.name ?? '')}</b> (${escapeHtml(u?.email ?? '')})</p>
<table>${rows}<tr><td><b>Összesen</b></td><td align="right" id="total"><b>${huf(s.amount)}</b></td></tr></table>
${done ? '<p id="status"><b>Sikeres fizetés.</b> Visszatérhetsz az alkalmazásba.</p>' : s.status === 'cancelled' ? '<p id="status"><b>Ez a fizetési oldal lejárt:</b> ezekhez a rendelésekhez újabb fizetés indult. Visszatérhetsz az alkalmazásba.</p>' : `<form method="post" action="/stand-in/stripe/checkout/${escapeHtml(s.id)}/pay"><p><button type="submit">Fizetés (próba)</button></p></form>`}`;
    return reply.type('text/html; charset=utf-8').send(page('Stripe fizetés (helyi próba)', body));
  });

  app.post('/stand-in/stripe/checkout/:id/pay', async (req, reply) => {
    const s = session((req.params as { id: string }).id, ['cart', 'credits', 'subscription']);
    // Only an open session has an effect. A second click or a cancelled page goes straight to the
    // redirect, so credits are added once and a replaced cart cannot be paid.
    if (s.status === 'open') {
      s.status = 'paid';
      const u = ctx.userById(s.userId);
      if (s.kind === 'cart') {
        for (const o of ctx.data.orders) if (s.orderIds.includes(o._id)) o.paymentStatus = 'paid';
        // any other unpaid page of these orders can no longer be paid
        for (const other of ctx.data.sessions) {
          // Compares by order ids again, with the session just paid left out; sessions that are
          // already paid or cancelled keep their status.
          if (other !== s && other.kind === 'cart' && other.status === 'open' && other.orderIds.some((id) => s.orderIds.includes(id))) other.status = 'cancelled';
        }
      } else if (s.kind === 'credits' && u) u.pushCredits += s.quantity;
      else if (s.kind === 'subscription' && u) u.subscriptionStatus = 'active';
    }
    // Status 303 makes the browser load the page with GET, so reloading it does not send the
    // payment form again.
    return reply.redirect(`/stand-in/stripe/checkout/${s.id}`, 303);
  });

  app.get('/stand-in/stripe/connect/:id', async (req, reply) => {
    const s = session((req.params as { id: string }).id, ['connect']);
    const u = ctx.userById(s.userId);
    // Connect sessions use the same "paid" status to mean that the registration is finished.
    const done = s.status === 'paid';
    const body = `<p class="muted">Ez a helyi fejlesztői környezet próbaoldala.</p>
<p>Fiók: <b>${escapeHtml(u?.name ?? '')}</b> – ${escapeHtml(u?.stripeAccountId ?? '')}</p>
${done ? '<p id="status"><b>A bankszámla csatlakoztatva.</b> Visszatérhetsz az alkalmazásba.</p>' : `<form method="post" action="/stand-in/stripe/connect/${escapeHtml(s.id)}/complete"><p><button type="submit">Bankszámla csatlakoztatása (próba)</button></p></form>`}`;
    return reply.type('text/html; charset=utf-8').send(page('Stripe Connect regisztráció (helyi próba)', body));
  });

  app.post('/stand-in/stripe/connect/:id/complete', async (req, reply) => {
    const s = session((req.params as { id: string }).id, ['connect']);
    const u = ctx.userById(s.userId);
    // If the user no longer exists, the session stays open and no flag is set. A repeated submit
    // changes nothing.
    if (s.status === 'open' && u) {
      s.status = 'paid';
      u.stripeOnboardingComplete = true;
      u.stripeChargesEnabled = true;
      u.stripeDetailsSubmitted = true;
    }
    return reply.redirect(`/stand-in/stripe/connect/${s.id}`, 303);
  });

  app.get('/stand-in/stripe/dashboard/:id', async (req, reply) => {
    const s = session((req.params as { id: string }).id, ['dashboard']);
    const u = ctx.userById(s.userId);
    // Computed from the orders each time the page is opened. Cash orders count too, because
    // completing them marks them as paid.
    const sold = ctx.data.orders.filter((o) => o.sellerId === s.userId && o.paymentStatus === 'paid');
    // Sums the goods only: delivery fees are kept on the checkout session, not in an order's
    // `totalPrice`.
    const total = sold.reduce((sum, o) => sum + o.totalPrice, 0);
    const body = `<p class="muted">Ez a helyi fejlesztői környezet próbaoldala.</p>
<p>Fiók: <b>${escapeHtml(u?.shopName ?? u?.name ?? '')}</b> – ${escapeHtml(u?.stripeAccountId ?? '')}</p>
<table><tr><td>Kifizetett rendelések</td><td align="right">${sold.length} db</td></tr><tr><td>Bevétel összesen</td><td align="right">${huf(total)}</td></tr></table>`;
    return reply.type('text/html; charset=utf-8').send(page('Stripe irányítópult (helyi próba)', body));
  });
}
