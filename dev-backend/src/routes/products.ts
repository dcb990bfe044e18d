/*
 * Runs the product catalogue: searching, creating and editing products, uploading and attaching
 * pictures, reporting a product and paying for its promotion with credits. Create and update
 * bodies pass through one shared validator that returns only the fields present, which lets an
 * update leave the rest untouched. A picture takes two steps: the upload stores the bytes with
 * their owner and returns an address, and a second request attaches that address to a product.
 * Deleted products stay in `ctx.data.products` with a status, so lookups have to leave them out.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { distanceKm, geocodeTown } from '../geo';
import { asObject, HttpError, optBool, optDate, optNumber, optText, reqText, type Json } from '../http';
import { sniffImage } from '../images';
import { newId, type Product, type User } from '../store';
import { claimIdempotency, fingerprintOf, IDEMPOTENT } from '../idempotency';

const SELLER_ROLES = ['producer', 'buyer', 'admin'];
const REPORT_REASONS = ['spam', 'offensive', 'scam', 'other'];
/**
 * 10 MiB, that is 10,485,760 bytes, applied to the file while the form is being read.
 */
const MAX_UPLOAD = 10 * 1024 * 1024;

/**
 * The empty string is caught first because Number('') is 0, which would pass as a real coordinate.
 * A parameter given twice arrives as an array and is refused by the type test; "Infinity" fails
 * the finite test.
 */
function queryNumber(v: unknown, message: string): number | null {
  if (v === undefined || v === '') return null;
  const n = Number(v);
  if (typeof v !== 'string' || !Number.isFinite(n)) throw new HttpError(400, message);
  return n;
}

/**
 * Hides deleted products but returns inactive ones, so a caller that sells must check for "active"
 * itself, as the cart order does. The result is the stored object, and changes to it are kept.
 */
export function findProduct(ctx: Ctx, id: string): Product {
  const p = ctx.data.products.find((x) => x._id === id && x.status !== 'deleted');
  if (!p) throw new HttpError(404, 'A termék nem található.');
  return p;
}

/**
 * Ownership goes by the seller's email, and an admin may act on any product. The promotion route
 * does not use this check, because there the owner's credits are spent.
 */
function assertOwner(p: Product, u: User): void {
  if (p.sellerEmail !== u.email && u.role !== 'admin') throw new HttpError(403, 'Nincs jogosultságod a termék módosításához.');
}

/** Validated product fields of a create or update body; only the keys present are returned. */
function productFields(body: Json): Partial<Product> {
  // Undefined from a helper means that the key was not sent, and it is then left out of the
  // result. This difference matters to the update, which copies exactly what is returned here.
  const out: Partial<Product> = {};
  const name = optText(body, 'name', 'név');
  if (name !== undefined) {
    // A name may be missing from the body, but once sent it cannot be null, empty or only spaces.
    if (!name || !name.trim()) throw new HttpError(400, 'A termék neve kötelező.');
    out.name = name;
  }
  const price = optNumber(body, 'price', 'ár');
  if (price !== undefined) {
    if (price === null || price < 0) throw new HttpError(400, 'Az ár nem lehet negatív.');
    out.price = price;
  }
  const stock = optNumber(body, 'stock', 'készlet');
  if (stock !== undefined) {
    // Zero is valid and means sold out; null is refused because stock must always be a number.
    if (stock === null || stock < 0) throw new HttpError(400, 'A készlet nem lehet negatív.');
    out.stock = stock;
  }
  // `as const` keeps the keys as exact names instead of plain strings, which lets TypeScript check
  // the assignment to `out[k]`.
  for (const [k, label] of [['unit', 'egység'], ['category', 'kategória'], ['location', 'helyszín']] as const) {
    const v = optText(body, k, label);
    if (v !== undefined) {
      if (!v || !v.trim()) throw new HttpError(400, `A(z) ${label} megadása kötelező.`);
      out[k] = v;
    }
  }
  const description = optText(body, 'description', 'leírás');
  if (description !== undefined) out.description = description;
  for (const k of ['isShippable', 'isWholesaleAvailable', 'isUrgent', 'isPreorder'] as const) {
    const v = optBool(body, k);
    if (v !== undefined) out[k] = v;
  }
  for (const k of ['wholesalePrice', 'minWholesaleQuantity', 'originalPrice', 'preorderMinTarget', 'lat', 'lng'] as const) {
    const v = optNumber(body, k);
    if (v !== undefined) {
      // Null is let through, which clears the field. Coordinates are exempt from the sign test
      // because places west of Greenwich or south of the equator have negative values.
      if (v !== null && v < 0 && k !== 'lat' && k !== 'lng') throw new HttpError(400, `Hibás adat: „${k}” nem lehet negatív.`);
      out[k] = v;
    }
  }
  for (const k of ['saleEndsAt', 'preorderDeadline'] as const) {
    const v = optDate(body, k);
    if (v !== undefined) out[k] = v;
  }
  const status = optText(body, 'status');
  if (status !== undefined) {
    // "deleted" is not accepted, so a product cannot be removed through an ordinary edit.
    if (status !== 'active' && status !== 'inactive') throw new HttpError(400, 'Érvénytelen termékstátusz.');
    out.status = status;
  }
  return out;
}

export function registerProductRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/products', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const sellerEmail = q.sellerEmail?.trim().toLowerCase();
    const search = q.search?.trim().toLocaleLowerCase('hu') ?? '';
    let list = ctx.data.products.filter((p) => p.status !== 'deleted');
    // A listing for one seller also shows their inactive products; the general listing shows
    // active ones only.
    if (sellerEmail) {
      list = list.filter((p) => p.sellerEmail === sellerEmail);
    } else {
      list = list.filter((p) => p.status === 'active');
    }
    if (search) {
      // A product matches when any one of its name, category, description or seller name contains
      // the text. Both sides are lowercased by Hungarian rules.
      list = list.filter((p) =>
        [p.name, p.category, p.description ?? '', p.sellerName].some((f) => f.toLocaleLowerCase('hu').includes(search)),
      );
    }
    if (q.category) list = list.filter((p) => p.category === q.category);
    const lat = queryNumber(q.userLat ?? q.lat, 'Érvénytelen földrajzi szélesség.');
    const lng = queryNumber(q.userLng ?? q.lng, 'Érvénytelen földrajzi hosszúság.');
    // `??` replaces only a missing radius, so an explicit 0 is kept and not turned into 15 km.
    const radius = queryNumber(q.radius, 'Érvénytelen keresési sugár.') ?? 15;
    if (radius < 0) throw new HttpError(400, 'Érvénytelen keresési sugár.');
    // After this line latitude and longitude are either both set or both null, which is what the
    // `lng!` below relies on.
    if ((lat === null) !== (lng === null)) throw new HttpError(400, 'A pozícióhoz szélesség és hosszúság is kell.');
    if (lat !== null && (lat < -90 || lat > 90 || lng! < -180 || lng! > 180)) throw new HttpError(400, 'Érvénytelen koordináta.');

    // The distance is worked out once per product and kept beside it for the filter, the sort and
    // the reply. It is null when the request or the product has no position.
    const rows = list.map((p) => ({
      p,
      d: lat !== null && p.lat !== null && p.lng !== null ? distanceKm(lat, lng!, p.lat, p.lng) : null,
    }));
    // A search by position drops products without coordinates, since their distance is unknown. A
    // seller's own listing is not cut by the radius.
    const near = sellerEmail || lat === null ? rows : rows.filter((r) => r.d !== null && r.d <= radius);
    // Read once, so that a promotion expiring during the sort cannot change the result of a
    // comparison halfway through.
    const now = Date.now();
    // The flag alone is not enough: once the expiry time has passed the product ranks as an
    // ordinary one, even though `isHighlighted` is still true. No expiry time means no end.
    const promoted = (p: Product) => p.isHighlighted && (!p.highlightExpiresAt || Date.parse(p.highlightExpiresAt) > now);
    near.sort((a, b) => {
      // Promoted products come first, except in a seller's own listing; then the nearer one, and
      // with equal or unknown distances the newer one.
      if (!sellerEmail && promoted(a.p) !== promoted(b.p)) return promoted(a.p) ? -1 : 1;
      if (a.d !== null && b.d !== null && a.d !== b.d) return a.d - b.d;
      return Date.parse(b.p.createdAt) - Date.parse(a.p.createdAt);
    });
    // Rounded to two decimals, so 12.3456 km is sent as 12.35. Without a known distance the field
    // is left out rather than sent as null.
    return near.map((r) => ctx.productJson(r.p, r.d === null ? {} : { distanceKm: Math.round(r.d * 100) / 100 }));
  });

  app.get('/api/products/:id', async (req) => {
    const { id } = req.params as { id: string };
    return ctx.productJson(findProduct(ctx, id));
  });

  app.post('/api/products', IDEMPOTENT, async (req, reply) => {
    const u = ctx.requireUser(req);
    if (!SELLER_ROLES.includes(u.role)) throw new HttpError(403, 'Ezzel a fiókkal nem tölthetsz fel terméket.');
    const body = asObject(req.body);
    // The required fields are checked here because productFields accepts a body that lacks them.
    // The `f.name!`, `f.price!`, `f.unit!` and `f.category!` below depend on these checks.
    reqText(body, 'name', 'A termék neve kötelező.');
    if (typeof body.price !== 'number') throw new HttpError(400, 'Az ár megadása kötelező.');
    reqText(body, 'unit', 'Az egység megadása kötelező.');
    reqText(body, 'category', 'A kategória megadása kötelező.');
    const f = productFields(body);
    const location = f.location ?? u.pickupAddress ?? u.city ?? 'Magyarország';
    // The position is taken from the first source that has one: both coordinates in the body, the
    // town found in the location text, then the seller's own coordinates. If none does, the
    // product is stored without a position and does not appear in searches by distance.
    const place = f.lat !== undefined && f.lng !== undefined && f.lat !== null && f.lng !== null
      ? { lat: f.lat, lng: f.lng }
      : (geocodeTown(location) ?? (u.lat !== null && u.lng !== null ? { lat: u.lat, lng: u.lng } : null));
    // A product sent without stock starts with 1 piece. The pre-order counter starts at 0 for
    // pre-orders and is null for other products.
    const p: Product = {
      _id: newId(),
      name: f.name!,
      price: f.price!,
      unit: f.unit!,
      description: f.description ?? null,
      sellerName: u.shopName || u.name,
      sellerEmail: u.email,
      seller: u._id,
      location,
      image: null,
      imageUrls: [],
      category: f.category!,
      isUrgent: f.isUrgent ?? false,
      stock: f.stock ?? 1,
      isHighlighted: false,
      highlightExpiresAt: null,
      type: 'product',
      originalPrice: f.originalPrice ?? null,
      saleEndsAt: f.saleEndsAt ?? null,
      isWholesaleAvailable: f.isWholesaleAvailable ?? false,
      wholesalePrice: f.wholesalePrice ?? null,
      minWholesaleQuantity: f.minWholesaleQuantity ?? null,
      isShippable: f.isShippable ?? false,
      lat: place?.lat ?? null,
      lng: place?.lng ?? null,
      status: 'active',
      createdAt: new Date().toISOString(),
      isPreorder: f.isPreorder ?? false,
      preorderDeadline: f.preorderDeadline ?? null,
      preorderCurrentOrders: f.isPreorder ? 0 : null,
      preorderMinTarget: f.preorderMinTarget ?? null,
    };
    ctx.data.products.push(p);
    return reply.code(201).send(ctx.productJson(p));
  });

  app.put('/api/products/:id', async (req) => {
    const u = ctx.requireUser(req);
    const p = findProduct(ctx, (req.params as { id: string }).id);
    assertOwner(p, u);
    const f = productFields(asObject(req.body));
    // A new location without a latitude moves the position to that town. When the town is not
    // recognised, the old coordinates stay.
    if (f.location !== undefined && f.lat === undefined) {
      const place = geocodeTown(f.location);
      if (place) Object.assign(f, place);
    }
    // Only the fields that were sent are in `f`, so the others keep their values.
    Object.assign(p, f);
    return ctx.productJson(p);
  });

  // The handler claims the idempotency key itself, because the fingerprint includes the picture's
  // bytes and these are known only after the form has been read.
  app.post('/api/uploads/image', { config: { idempotent: 'handler' } }, async (req, reply) => {
    const u = ctx.requireUser(req);
    if (!req.isMultipart()) throw new HttpError(400, 'A képet multipart űrlapként kell küldeni.');
    let listingId: string | null = null;
    let file: Buffer | null = null;
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD, files: 1, fields: 5 } })) {
        if (part.type === 'file') {
          // A file under another field name must still be read to its end; left unread, it would
          // hold up the rest of the form.
          if (part.fieldname !== 'image') {
            part.file.resume();
            continue;
          }
          file = await part.toBuffer();
          if (part.file.truncated) throw new HttpError(413, 'A kép túl nagy (legfeljebb 10 MB).');
        } else if (part.fieldname === 'listingId' && typeof part.value === 'string') {
          listingId = part.value;
        }
      }
    } catch (err) {
      // Errors raised inside the loop already have the right status and message and pass through
      // unchanged.
      if (err instanceof HttpError) throw err;
      const status = (err as { statusCode?: number }).statusCode;
      // the size limits keep their own status; any other fault of the form (no boundary, cut off, bad parts) is the sender's
      if (status === 413) throw new HttpError(413, 'A kép túl nagy (legfeljebb 10 MB).');
      throw new HttpError(400, 'Hibás multipart űrlap: a kérés nem olvasható.');
    }
    if (!file || file.length === 0) throw new HttpError(400, 'Hiányzik a kép („image” mező).');
    // The kind is judged from the bytes alone, not from the file name or type the sender gave, and
    // it also supplies the stored extension and MIME type.
    const kind = sniffImage(file);
    if (!kind) throw new HttpError(415, 'Csak PNG, JPEG, GIF vagy WebP kép tölthető fel.');
    // a retried upload (the same picture for the same listing, under the same key) gets the address of the first
    if (claimIdempotency(ctx, req, reply, fingerprintOf(file, listingId))) return reply;
    const name = `${newId()}.${kind.ext}`;
    // The owner is recorded because the attach route compares it with the caller.
    ctx.data.uploads.set(name, { bytes: file, mime: kind.mime, owner: u._id, listingId });
    return reply.code(200).send({ url: ctx.abs(`/uploads/${name}`) });
  });

  app.get('/uploads/:name', async (req, reply) => {
    const up = ctx.data.uploads.get((req.params as { name: string }).name);
    if (!up) throw new HttpError(404, 'A kép nem található.');
    // Each upload gets a newly generated name, so a browser may keep the picture for an hour
    // without showing an outdated one.
    return reply.type(up.mime).header('Cache-Control', 'public, max-age=3600').send(up.bytes);
  });

  app.post('/api/listings/:id/images', IDEMPOTENT, async (req) => {
    const u = ctx.requireUser(req);
    const p = findProduct(ctx, (req.params as { id: string }).id);
    assertOwner(p, u);
    const urls = asObject(req.body).imageUrls;
    if (!Array.isArray(urls) || urls.length === 0) throw new HttpError(400, 'Adj meg legalább egy képcímet („imageUrls”).');
    const prefix = `${ctx.config.baseUrl}/uploads/`;
    // All addresses are checked before any is attached: one bad entry refuses the whole request
    // and leaves the product unchanged.
    const paths = urls.map((x) => {
      if (typeof x !== 'string' || !x.startsWith(prefix)) throw new HttpError(400, 'Csak az ide feltöltött képek csatolhatók.');
      const name = x.slice(prefix.length);
      const upload = ctx.data.uploads.get(name);
      if (!upload) throw new HttpError(400, 'Ismeretlen feltöltött kép.');
      // a picture is attached by the one who uploaded it, never from another user's uploads
      if (upload.owner !== u._id) throw new HttpError(403, 'Csak a saját feltöltött képeidet csatolhatod.');
      return `/uploads/${name}`;
    });
    // Pictures already on the product are skipped, so sending the list again adds no duplicates.
    // Paths are stored without the server address, which ctx.abs adds in the reply.
    for (const path of paths) if (!p.imageUrls.includes(path)) p.imageUrls.push(path);
    // The first picture becomes the main one only if there is none yet; later additions do not
    // replace it.
    if (!p.image) p.image = p.imageUrls[0] ?? null;
    return { imageUrls: p.imageUrls.map((x) => ctx.abs(x)), product: ctx.productJson(p) };
  });

  app.post('/api/reports', IDEMPOTENT, async (req, reply) => {
    // A report can be sent without logging in; `reporter` is then null.
    const reporter = ctx.optionalUser(req);
    const body = asObject(req.body);
    const id = typeof body.productId === 'string' ? body.productId : typeof body.product === 'string' ? body.product : '';
    if (!id) throw new HttpError(400, 'Hiányzik a jelentett termék.');
    // Called only for its 404, so that no report is stored about a product that is missing or
    // deleted.
    findProduct(ctx, id);
    const reason = typeof body.reason === 'string' ? body.reason : '';
    if (!REPORT_REASONS.includes(reason)) throw new HttpError(400, 'Érvénytelen jelentési ok.');
    const description = typeof body.description === 'string' ? body.description : typeof body.details === 'string' ? body.details : '';
    const report = { _id: newId(), productId: id, reason, description, reporter: reporter?._id ?? null, createdAt: new Date().toISOString() };
    ctx.data.reports.push(report);
    return reply.code(201).send({ message: 'Köszönjük! A jelentést fogadtuk.', report });
  });

  app.post('/api/products/:id/highlight', IDEMPOTENT, async (req) => {
    const u = ctx.requireUser(req);
    const p = findProduct(ctx, (req.params as { id: string }).id);
    // the owner's own credits pay for it, so nobody else may promote the product
    if (p.sellerEmail !== u.email) throw new HttpError(403, 'Csak a saját termékedet emelheted ki.');
    const body = asObject(req.body);
    if (body.userId !== undefined && body.userId !== u._id) throw new HttpError(403, 'Csak a saját kreditjeidet használhatod.');
    // 402: the promotion is paid for with credits, and there are none left
    if (u.pushCredits < 1) throw new HttpError(402, 'Nincs elég kredited a kiemeléshez.', { pushCredits: u.pushCredits });
    // The credit is taken after all refusals, and nothing is awaited between the check and this
    // line, so two requests at once cannot spend the same credit.
    u.pushCredits -= 1;
    // A promotion still running is extended from its end, not from now: with 3 days left the new
    // end is 10 days away. One that has expired, or never existed, gives 7 days from now.
    const from = Math.max(Date.now(), p.highlightExpiresAt ? Date.parse(p.highlightExpiresAt) : 0);
    p.isHighlighted = true;
    p.highlightExpiresAt = new Date(from + 7 * 86400_000).toISOString();
    return {
      message: 'Sikeres kiemelés!',
      remainingCredits: u.pushCredits,
      pushCredits: u.pushCredits,
      isHighlighted: true,
      highlightExpiresAt: p.highlightExpiresAt,
      product: ctx.productJson(p),
    };
  });
}
