/*
 * Handles the account life cycle: registration, e-mail confirmation, sign-in, and reading,
 * changing or deleting one's own account. The handlers share the user records in ctx.data.
 * Registration builds a complete record, copies the optional fields onto it and stores it, then
 * queues a confirmation link in the outbox; password login refuses the account until its e-mail is
 * confirmed. Bad input is thrown as an HttpError with a status and a message. The confirmation
 * step and the HTML page builder are exported for other routes.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { asObject, escapeHtml, HttpError, optBool, optText, type Json } from '../http';
import { emptyAddress, newId, type Role, type ShippingAddress, type User } from '../store';

/**
 * A shape check only: one "@", no whitespace, and a dot inside the domain part.
 */
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Roles a caller may pick at sign-up; another value in the request gets a 400.
 */
const SELF_ROLES: Role[] = ['buyer', 'producer', 'chef'];

/**
 * NFD splits an accented letter into its base letter and a mark, and the filter drops the mark:
 * "Őrség" gives "ORSE", followed by four hex digits. A name without any Latin letters gets "TANY"
 * instead.
 */
function referralCodeFor(name: string): string {
  const letters = name.normalize('NFD').replace(/[^A-Za-z]/g, '').toUpperCase().slice(0, 4) || 'TANY';
  return letters + randomBytes(2).toString('hex').toUpperCase();
}

/** An address as the profile forms send it: a structured object, or one line of text. */
function readShippingAddress(v: unknown): ShippingAddress | null {
  if (v === undefined || v === null) return null;
  // Blank text counts as no address; other text goes into the street untrimmed, with the remaining
  // fields at their empty defaults.
  if (typeof v === 'string') return v.trim() === '' ? null : { ...emptyAddress(), street: v };
  if (typeof v !== 'object' || Array.isArray(v)) throw new HttpError(400, 'Hibás szállítási cím.');
  const o = v as Json;
  const out = emptyAddress();
  // The keys come from the empty address, so unknown fields in the request are ignored and missing
  // or null ones keep their default.
  for (const k of Object.keys(out) as (keyof ShippingAddress)[]) {
    const f = o[k];
    if (f === undefined || f === null) continue;
    if (typeof f !== 'string') throw new HttpError(400, `Hibás szállítási cím: a(z) „${k}” mező szöveg legyen.`);
    out[k] = f;
  }
  return out;
}

/** A text address, or the street of an address object. */
function readTextAddress(v: unknown, label: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && !Array.isArray(v)) {
    const street = (v as Json).street;
    // An object without a text street yields null rather than an error; in a profile update that
    // clears the address.
    return typeof street === 'string' ? street : null;
  }
  throw new HttpError(400, `Hibás ${label}.`);
}

/**
 * Builds the record without storing it; the caller pushes it once the optional fields have been
 * accepted. With passwordHash null, password login is refused until a hash is set. Roles other
 * than producer get an empty referral code, which the referrer search skips.
 */
function newUser(ctx: Ctx, email: string, name: string, role: Role): User {
  return {
    _id: newId(),
    email,
    passwordHash: null,
    emailVerified: false,
    verifyToken: null,
    name,
    role,
    phone: null,
    city: null,
    billingAddress: null,
    shippingAddress: null,
    avatarUrl: null,
    shopName: null,
    bio: null,
    pickupAddress: null,
    taxNumber: null,
    referralCode: role === 'producer' ? referralCodeFor(name) : '',
    referredBy: '',
    freeShippingCount: 0,
    referralCount: 0,
    referralCredits: 0,
    pushCredits: 0,
    subscriptionStatus: 'free',
    isEmailEnabled: true,
    isPushEnabled: true,
    stripeAccountId: null,
    stripeOnboardingComplete: false,
    stripeChargesEnabled: false,
    stripeDetailsSubmitted: false,
    billingSettings: role === 'producer' ? { provider: 'none', apiKey: '', isVatPayer: false } : null,
    logistics: { hasShipping: false },
    lat: null,
    lng: null,
    createdAt: new Date().toISOString(),
  };
}

/** Role and profile fields of a registration (password or Google). */
function applyRegistration(ctx: Ctx, u: User, body: Json): void {
  // Empty or null values are skipped here, so the defaults from newUser stay.
  const phone = optText(body, 'phone');
  if (phone) u.phone = phone;
  const city = optText(body, 'city');
  if (city) u.city = city;
  const ship = readShippingAddress(body.shippingAddress);
  if (ship) u.shippingAddress = ship;
  const billing = readTextAddress(body.billingAddress, 'számlázási cím');
  if (billing) u.billingAddress = billing;
  const company = optText(body, 'companyName');
  if (company) u.shopName = company;
  const tax = optText(body, 'taxNumber');
  if (tax) u.taxNumber = tax;
  const bio = optText(body, 'bio');
  if (bio) u.bio = bio;
  // A producer's city doubles as the first pickup address; the profile update can replace it
  // later.
  if (u.role === 'producer' && city) u.pickupAddress = city;
  // Handled last because it changes another user's record: a bad field above throws before the
  // referrer is credited.
  const code = optText(body, 'referredByCode');
  if (code && code.trim()) {
    const wanted = code.trim().toUpperCase();
    // Users without a code are passed over, and both sides are compared in upper case, so the code
    // may be typed in any case.
    const referrer = ctx.data.users.find((x) => x.referralCode && x.referralCode.toUpperCase() === wanted);
    if (!referrer) throw new HttpError(400, 'Ismeretlen ajánlókód.');
    u.referredBy = referrer.referralCode;
    // The new user gets one free shipping; the referrer gets one more referral and 10 credits.
    u.freeShippingCount = 1;
    referrer.referralCount += 1;
    referrer.referralCredits += 10;
  }
}

function sendVerification(ctx: Ctx, u: User): void {
  // A new token overwrites the previous one, so after a resend just the latest link works. 16
  // random bytes make 32 hex digits.
  u.verifyToken = randomBytes(16).toString('hex');
  ctx.data.outbox.push({
    to: u.email,
    subject: 'Erősítsd meg a TanyaLáda regisztrációdat',
    link: `${ctx.config.baseUrl}/api/auth/verify?token=${u.verifyToken}`,
    at: new Date().toISOString(),
  });
}

/**
 * Shared by the mailed link and the development helper. Clearing the token makes a link work once;
 * opening it again gives the invalid link page.
 */
export function confirmEmail(ctx: Ctx, email: string): User {
  const u = ctx.userByEmail(email);
  if (!u) throw new HttpError(404, 'Nincs ilyen e-mail címmel regisztrált fiók.');
  u.emailVerified = true;
  u.verifyToken = null;
  return u;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/auth/login', async (req, reply) => {
    const body = asObject(req.body);
    // A value of the wrong type is treated as empty, so it ends in the same 400 as a missing one.
    const email = typeof body.email === 'string' ? body.email : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email.trim() || !password) throw new HttpError(400, 'Add meg az e-mail címet és a jelszót.');
    const u = ctx.userByEmail(email);
    // Unknown address, account without a password and wrong password give the same 401, so the
    // reply does not tell which it was. The hash is tested for null before verifyPassword gets it.
    if (!u || !u.passwordHash || !(await verifyPassword(password, u.passwordHash))) {
      throw new HttpError(401, 'Hibás e-mail cím vagy jelszó.');
    }
    // Checked after the password, so this state is revealed only to someone who knows it. The code
    // lets a client tell this 403 apart without reading the message.
    if (!u.emailVerified) {
      throw new HttpError(403, 'Az e-mail címed még nincs megerősítve. Kérjük, kattints a regisztrációkor kiküldött linkre.', { code: 'EMAIL_NOT_VERIFIED' });
    }
    return reply.send({ token: ctx.issueToken(u), user: ctx.userJson(u) });
  });

  app.post('/api/auth/register', async (req, reply) => {
    const body = asObject(req.body);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    // Stored in lower case; the push token routes lower-case the address they receive and compare
    // it with this value.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // The cast proves nothing about the value: SELF_ROLES.includes below is the real check. An
    // absent or null role means buyer.
    const role = (body.role ?? 'buyer') as Role;
    if (!name) throw new HttpError(400, 'A név megadása kötelező.');
    if (!EMAIL_RE.test(email)) throw new HttpError(400, 'Érvénytelen e-mail cím.');
    // The classes cover unaccented letters only, so "Á" does not count as the capital letter.
    if (password.length < 6 || !/[a-z]/.test(password) || !/[A-Z]/.test(password)) {
      throw new HttpError(400, 'A jelszó legalább 6 karakter legyen, kis- és nagybetűvel.');
    }
    if (!SELF_ROLES.includes(role)) throw new HttpError(400, 'Érvénytelen szerepkör.');
    if (ctx.userByEmail(email)) throw new HttpError(400, 'Ezzel az e-mail címmel már létezik fiók.');
    const u = newUser(ctx, email, name, role);
    // Runs before the push, so a bad optional field or an unknown referral code leaves no
    // half-made account behind.
    applyRegistration(ctx, u, body);
    u.passwordHash = await hashPassword(password);
    ctx.data.users.push(u);
    sendVerification(ctx, u);
    return reply.code(201).send({
      message: 'Sikeres regisztráció! Kérjük, erősítsd meg az e-mail címedet a kiküldött linkkel.',
      user: ctx.userJson(u),
    });
  });

  app.get('/api/auth/verify', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const u = q.token ? ctx.data.users.find((x) => x.verifyToken === q.token) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!u) {
      return reply.code(400).send(page('Érvénytelen link', 'A megerősítő link érvénytelen vagy már felhasználták.'));
    }
    confirmEmail(ctx, u.email);
    // page() inserts its body as raw HTML, so the address has to be escaped here.
    return reply.send(page('E-mail cím megerősítve', `Köszönjük! A(z) ${escapeHtml(u.email)} fiók aktív, most már bejelentkezhetsz az alkalmazásban.`));
  });

  app.post('/api/auth/google', async (req, reply) => {
    const body = asObject(req.body);
    const token = typeof body.idToken === 'string' ? body.idToken : '';
    // The token is "dev-google:", an e-mail address and, optionally, ":" and a display name. The
    // address ends at the first colon; the name may contain more of them.
    const m = /^dev-google:([^:]+)(?::(.+))?$/.exec(token);
    if (!m || !EMAIL_RE.test(m[1]!)) throw new HttpError(401, 'Érvénytelen Google azonosító token.');
    const email = m[1]!.toLowerCase();
    let u = ctx.userByEmail(email);
    if (!u) {
      const role = (body.role ?? 'buyer') as Role;
      if (!SELF_ROLES.includes(role)) throw new HttpError(400, 'Érvénytelen szerepkör.');
      // The name comes from the request, else from the token, else from the part of the address
      // before "@".
      const name = (typeof body.name === 'string' && body.name.trim()) || m[2] || email.split('@')[0]!;
      u = newUser(ctx, email, name, role);
      applyRegistration(ctx, u, body);
      ctx.data.users.push(u);
    }
    // Applies to existing accounts too, so one that never opened its link is confirmed by this
    // sign-in.
    u.emailVerified = true;
    return reply.send({ token: ctx.issueToken(u), user: ctx.userJson(u) });
  });

  app.post('/api/auth/forgot-password', async (req, reply) => {
    const body = asObject(req.body);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!EMAIL_RE.test(email)) throw new HttpError(400, 'Adj meg egy érvényes e-mail címet.');
    const u = ctx.userByEmail(email);
    if (u) ctx.data.outbox.push({ to: u.email, subject: 'Jelszó visszaállítása', link: null, at: new Date().toISOString() });
    // the same answer whether or not the account exists
    return reply.send({ message: 'Ha létezik fiók ezzel a címmel, elküldtük a jelszó-visszaállító linket.' });
  });

  app.post('/api/auth/resend-verification', async (req, reply) => {
    const body = asObject(req.body);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!EMAIL_RE.test(email)) throw new HttpError(400, 'Adj meg egy érvényes e-mail címet.');
    const u = ctx.userByEmail(email);
    // An account already confirmed gets no new link, yet the answer stays the same for every
    // well-formed address.
    if (u && !u.emailVerified) sendVerification(ctx, u);
    return reply.send({ message: 'Ha a fiók még nincs megerősítve, új megerősítő linket küldtünk.' });
  });

  app.get('/api/users/me', async (req) => ctx.userJson(ctx.requireUser(req)));

  app.delete('/api/users/me', async (req) => {
    const u = ctx.requireUser(req);
    ctx.data.users = ctx.data.users.filter((x) => x._id !== u._id);
    // The products stay in the list with status "deleted" instead of being removed, so their
    // records can still be looked up.
    for (const p of ctx.data.products) if (p.seller === u._id) p.status = 'deleted';
    ctx.data.pushTokens.delete(u.email);
    return { message: 'A fiókodat töröltük.' };
  });

  app.put('/api/users/profile', async (req) => {
    const u = ctx.requireUser(req);
    const body = asObject(req.body);
    // validate everything first, then apply, so a bad field changes nothing
    const next: Partial<User> = {};
    // undefined means the field was not sent and leaves the stored value alone. The name must not
    // become null or blank.
    const name = optText(body, 'name');
    if (name !== undefined) {
      if (name === null || name.trim() === '') throw new HttpError(400, 'A név nem lehet üres.');
      next.name = name;
    }
    for (const k of ['phone', 'city', 'avatarUrl', 'shopName', 'bio'] as const) {
      const v = optText(body, k);
      if (v !== undefined) next[k] = v;
    }
    // Testing for the key, not the value, lets an explicit null clear an address while an absent
    // key keeps it.
    if ('billingAddress' in body) next.billingAddress = readTextAddress(body.billingAddress, 'számlázási cím');
    if ('pickupAddress' in body) next.pickupAddress = readTextAddress(body.pickupAddress, 'átvételi cím');
    if ('shippingAddress' in body) next.shippingAddress = readShippingAddress(body.shippingAddress);
    for (const k of ['isEmailEnabled', 'isPushEnabled'] as const) {
      const v = optBool(body, k);
      if (v !== undefined) next[k] = v;
    }
    // Null counts as not sent here, unlike for the addresses. The settings are replaced as a
    // whole: sending just a provider resets apiKey to empty and isVatPayer to false.
    if (body.billingSettings !== undefined && body.billingSettings !== null) {
      const b = body.billingSettings;
      if (typeof b !== 'object' || Array.isArray(b)) throw new HttpError(400, 'Hibás számlázási beállítás.');
      const bs = b as Json;
      if (bs.provider !== undefined && typeof bs.provider !== 'string') throw new HttpError(400, 'Hibás számlázó szolgáltató.');
      if (bs.isVatPayer !== undefined && typeof bs.isVatPayer !== 'boolean') throw new HttpError(400, 'Hibás ÁFA beállítás.');
      next.billingSettings = { provider: bs.provider ?? 'none', apiKey: typeof bs.apiKey === 'string' ? bs.apiKey : '', isVatPayer: bs.isVatPayer ?? false };
    }
    if (body.logistics !== undefined && body.logistics !== null) {
      const l = body.logistics as Json;
      if (typeof l !== 'object' || typeof l.hasShipping !== 'boolean') throw new HttpError(400, 'Hibás szállítási beállítás.');
      next.logistics = { hasShipping: l.hasShipping };
    }
    Object.assign(u, next);
    // Products carry a copy of the seller's name, which must follow a rename. The shop name wins;
    // if it is empty or null, the user's name is used.
    if (next.name !== undefined || next.shopName !== undefined) {
      for (const p of ctx.data.products) if (p.seller === u._id) p.sellerName = u.shopName || u.name;
    }
    return ctx.userJson(u);
  });
}

/**
 * The title is escaped but the body is not, so callers must escape any user text they put into it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="hu"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#F5F5F0;color:#1f2937;margin:0;padding:24px}main{max-width:520px;margin:auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}h1{color:#1B4332;font-size:22px}table{width:100%;border-collapse:collapse}td{padding:6px 0;border-bottom:1px solid #eee}button{background:#1B4332;color:#fff;border:0;border-radius:10px;padding:12px 20px;font-size:16px;cursor:pointer}.muted{color:#6b7280;font-size:13px}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}
