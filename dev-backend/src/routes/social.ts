/*
 * Adds the review, message and community endpoints to a Fastify app, working straight on the
 * arrays in `ctx.data`. A handler that needs a signed-in user resolves that user first, then
 * checks the input and throws `HttpError` on the first failure. The store is written only after
 * the last check, so a refused request leaves nothing half-done. No handler awaits anything, so a
 * check such as free event places and the write that depends on it run without another request in
 * between. Answers are shaped by `reviewJson`, `ctx.messageJson` and `ctx.communityJson`, which
 * turn stored records into what the client gets.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { distanceKm } from '../geo';
import { asObject, HttpError, lenientNumber, type Json } from '../http';
import { newId, type CommunityItem, type Message, type User } from '../store';
import { IDEMPOTENT } from '../idempotency';

/**
 * `as const` keeps the four literals as types; the item route tests the request's type against
 * this list at run time.
 */
const ITEM_TYPES = ['post', 'event', 'preorder_post', 'admin_msg'] as const;
/** The longest texts of a community item, in characters. */
export const POST_LIMITS = { title: 200, description: 5000, imageUrl: 2048, unit: 30 };

/**
 * Spreads the stored review and then overwrites `reviewer`, so the client gets an object where the
 * store holds an id. If the reviewer no longer exists, the review stays listed under a generic
 * name with its old id.
 */
function reviewJson(ctx: Ctx, r: { _id: string; reviewer: string; producer: string; rating: number; comment: string; createdAt: string }) {
  const u = ctx.userById(r.reviewer);
  return { ...r, reviewer: u ? { _id: u._id, name: u.name, avatarUrl: ctx.abs(u.avatarUrl) } : { _id: r.reviewer, name: 'Vásárló', avatarUrl: null } };
}

/**
 * A person can be named by id or by e-mail. Only `ref` is lowercased, so the match by e-mail
 * relies on `u.email` being stored in lower case; ids must match exactly.
 */
function isMine(u: User, ref: string): boolean {
  return ref === u._id || ref.toLowerCase() === u.email;
}

/**
 * Missing, null and empty input all mean "no date" and give null. Other input must be a string
 * that `Date.parse` accepts, and it is returned as sent, not converted to ISO form, so readers
 * have to parse it again.
 */
function readDate(v: unknown, message: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) throw new HttpError(400, message);
  return v;
}

export function registerSocialRoutes(app: FastifyInstance, ctx: Ctx): void {
  // ---- reviews
  app.get('/api/reviews/:producerId', async (req) => {
    const { producerId } = req.params as { producerId: string };
    // `filter` builds a new array, so the in-place `sort` does not reorder the store.
    const list = ctx.data.reviews.filter((r) => r.producer === producerId).sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    // Multiplying by 10 before rounding keeps one decimal: ratings 5, 4 and 5 give 4.667, then
    // 46.67, 47 and finally 4.7. An empty list gives 0 instead of dividing by zero.
    const average = list.length ? Math.round((list.reduce((s, r) => s + r.rating, 0) / list.length) * 10) / 10 : 0;
    return { reviews: list.map((r) => reviewJson(ctx, r)), average, count: list.length };
  });

  app.post('/api/reviews', IDEMPOTENT, async (req, reply) => {
    const u = ctx.requireUser(req);
    const body = asObject(req.body);
    const producer = typeof body.producerId === 'string' ? ctx.userById(body.producerId) : undefined;
    if (!producer || producer.role !== 'producer') throw new HttpError(404, 'A termelő nem található.', { msg: 'A termelő nem található.' });
    const rating = body.rating;
    // The type test comes first, so a numeric string such as "5" is refused, not converted.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new HttpError(400, 'Az értékelés 1 és 5 közötti egész szám legyen.', { msg: 'Az értékelés 1 és 5 közötti egész szám legyen.' });
    }
    if (producer._id === u._id) throw new HttpError(400, 'Saját magadat nem értékelheted.', { msg: 'Saját magadat nem értékelheted.' });
    // An overlong comment is cut to 2000 characters, while an overlong message further down is
    // refused.
    const comment = typeof body.comment === 'string' ? body.comment.slice(0, 2000) : '';
    // one review per buyer and producer: a new one replaces the earlier
    let r = ctx.data.reviews.find((x) => x.reviewer === u._id && x.producer === producer._id);
    // Updating in place keeps the review's `_id`; the new `createdAt` moves it to the top of the
    // producer's list.
    if (r) Object.assign(r, { rating, comment, createdAt: new Date().toISOString() });
    else {
      r = { _id: newId(), reviewer: u._id, producer: producer._id, rating, comment, createdAt: new Date().toISOString() };
      ctx.data.reviews.push(r);
    }
    return reply.code(201).send(reviewJson(ctx, r));
  });

  // ---- messages
  app.get('/api/messages/:userId', async (req) => {
    const u = ctx.requireUser(req);
    const { userId } = req.params as { userId: string };
    if (!isMine(u, userId) && u.role !== 'admin') throw new HttpError(403, 'Csak a saját üzeneteidet láthatod.');
    // For an admin, `owner` is the person asked for, not the caller. A reference that resolves to
    // nobody falls back to the caller's own messages.
    const owner = ctx.userByRef(userId) ?? u;
    // Both ends go through `isMine` because a stored recipient may be an id or an e-mail;
    // comparing ids alone would lose messages addressed by e-mail.
    return ctx.data.messages
      .filter((m) => isMine(owner, m.sender) || isMine(owner, m.recipient))
      .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt))
      .map((m) => ctx.messageJson(m));
  });

  app.post('/api/messages/send', IDEMPOTENT, async (req, reply) => {
    const u = ctx.requireUser(req);
    const body = asObject(req.body);
    if (typeof body.senderId === 'string' && !isMine(u, body.senderId)) throw new HttpError(403, 'Csak a saját nevedben küldhetsz üzenetet.');
    const recipientRef = typeof body.recipientId === 'string' ? body.recipientId.trim() : '';
    const recipient = recipientRef ? ctx.userByRef(recipientRef) : undefined;
    if (!recipient) throw new HttpError(404, 'A címzett nem található.');
    // Compares the resolved user, so writing to oneself by e-mail is caught as well as by id.
    if (recipient._id === u._id) throw new HttpError(400, 'Saját magadnak nem küldhetsz üzenetet.');
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (!content) throw new HttpError(400, 'Az üzenet nem lehet üres.');
    if (content.length > 4000) throw new HttpError(400, 'Az üzenet túl hosszú (legfeljebb 4000 karakter).');
    const product = typeof body.productId === 'string' && body.productId ? body.productId : null;
    const m: Message = {
      _id: newId(),
      sender: u._id,
      // kept as the app named the partner (id or e-mail), so its chat filter finds the message again
      recipient: recipientRef,
      content,
      product,
      createdAt: new Date().toISOString(),
      isRead: false,
    };
    ctx.data.messages.push(m);
    // Sent to the resolved id, since `m.recipient` may hold an e-mail. The event carries only the
    // message id and time, not the text.
    ctx.emitTo(recipient._id, 'message:new', { messageId: m._id, createdAt: m.createdAt });
    return reply.code(201).send(ctx.messageJson(m));
  });

  // ---- community
  app.get('/api/community/feed', async (req) => {
    const viewer = ctx.optionalUser(req);
    const q = req.query as Record<string, string | undefined>;
    // `Number('')` is 0, a real coordinate, so an empty parameter has to be treated as absent
    // before converting.
    const lat = q.lat !== undefined && q.lat !== '' ? Number(q.lat) : null;
    const lng = q.lng !== undefined && q.lng !== '' ? Number(q.lng) : null;
    if ((lat !== null && !Number.isFinite(lat)) || (lng !== null && !Number.isFinite(lng))) throw new HttpError(400, 'Érvénytelen koordináta.');
    const radius = q.radius !== undefined && q.radius !== '' ? Number(q.radius) : 15;
    if (!Number.isFinite(radius) || radius < 0) throw new HttpError(400, 'Érvénytelen keresési sugár.');
    const city = q.city?.trim().toLocaleLowerCase('hu') || null;
    // The tests run from widest to narrowest: a notice without a place reaches everyone, then
    // distance decides, then the city name. An item outside the radius can therefore still match
    // by city. Without a latitude and a city in the query, the last line lets everything through.
    const near = (c: CommunityItem) => {
      if (c.type === 'admin_msg' && c.lat === null && c.city === null) return true; // marketplace-wide
      if (lat !== null && lng !== null && c.lat !== null && c.lng !== null && distanceKm(lat, lng, c.lat, c.lng) <= radius) return true;
      if (city && c.city && c.city.toLocaleLowerCase('hu') === city) return true;
      return lat === null && city === null;
    };
    const now = Date.now();
    const items = ctx.data.community.filter(near);
    const byNewest = (a: CommunityItem, b: CommunityItem) => Date.parse(b.createdAt) - Date.parse(a.createdAt);
    // Events stay listed for 24 hours (86400_000 ms) after their date, soonest first; one without
    // a date is kept and sorted by its creation time. Announcements and posts run newest first.
    return {
      announcements: items.filter((c) => c.type === 'admin_msg').sort(byNewest).map((c) => ctx.communityJson(c, viewer)),
      events: items
        .filter((c) => c.type === 'event' && (!c.eventDate || Date.parse(c.eventDate) > now - 86400_000))
        .sort((a, b) => Date.parse(a.eventDate ?? a.createdAt) - Date.parse(b.eventDate ?? b.createdAt))
        .map((c) => ctx.communityJson(c, viewer)),
      posts: items.filter((c) => c.type === 'post' || c.type === 'preorder_post').sort(byNewest).map((c) => ctx.communityJson(c, viewer)),
    };
  });

  app.get('/api/community/my-events', async (req) => {
    const u = ctx.requireUser(req);
    // Has no date limit, so past events remain here after they leave the feed.
    return ctx.data.community
      // the events this user published; those they signed up for are in the feed
      .filter((c) => c.type === 'event' && c.createdBy === u._id)
      .sort((a, b) => Date.parse(a.eventDate ?? a.createdAt) - Date.parse(b.eventDate ?? b.createdAt))
      .map((c) => ctx.communityJson(c, u));
  });

  app.post('/api/community/items', IDEMPOTENT, async (req, reply) => {
    const u = ctx.requireUser(req);
    const body = asObject(req.body) as Json;
    const type = (body.type ?? 'post') as CommunityItem['type'];
    // The cast above proves nothing at run time; this test is what makes `type` one of the four
    // values.
    if (!ITEM_TYPES.includes(type)) throw new HttpError(400, 'Érvénytelen bejegyzéstípus.');
    if (type === 'admin_msg' && u.role !== 'admin') throw new HttpError(403, 'Közleményt csak az adminisztrátor tehet közzé.');
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (!title) throw new HttpError(400, 'A cím megadása kötelező.');
    if (body.description !== undefined && body.description !== null && typeof body.description !== 'string') throw new HttpError(400, 'Hibás leírás.');
    if (body.imageUrl !== undefined && body.imageUrl !== null && typeof body.imageUrl !== 'string') throw new HttpError(400, 'Hibás képcím.');
    // every post goes into the public feed of everyone nearby: its texts have a size
    if (title.length > POST_LIMITS.title) throw new HttpError(400, `A cím túl hosszú (legfeljebb ${POST_LIMITS.title} karakter).`);
    if (typeof body.description === 'string' && body.description.length > POST_LIMITS.description) {
      throw new HttpError(400, `A leírás túl hosszú (legfeljebb ${POST_LIMITS.description} karakter).`);
    }
    if (typeof body.imageUrl === 'string' && (body.imageUrl.length > POST_LIMITS.imageUrl || !/^https?:\/\//i.test(body.imageUrl))) {
      throw new HttpError(400, `A kép címe egy legfeljebb ${POST_LIMITS.imageUrl} karakteres http(s) cím legyen.`);
    }
    if (typeof body.preorderUnit === 'string' && body.preorderUnit.length > POST_LIMITS.unit) {
      throw new HttpError(400, `Az egység túl hosszú (legfeljebb ${POST_LIMITS.unit} karakter).`);
    }
    const capacity = lenientNumber(body.capacity, 'A létszám / limit egész szám legyen.');
    // Null means no limit, which the sign-up route relies on when it skips the capacity test.
    if (capacity !== null && (!Number.isInteger(capacity) || capacity < 1)) throw new HttpError(400, 'A létszám / limit pozitív egész szám legyen.');
    // The place comes from the author's profile, not from the request, and is a copy taken at
    // posting time. An author without city and coordinates gets an item that place searches miss,
    // unless it is an `admin_msg`, which then reaches everyone.
    const item: CommunityItem = {
      _id: newId(),
      type,
      title,
      description: (body.description as string | undefined) ?? '',
      imageUrl: (body.imageUrl as string | null | undefined) ?? null,
      createdBy: u._id,
      city: u.city,
      lat: u.lat,
      lng: u.lng,
      createdAt: new Date().toISOString(),
      eventDate: type === 'event' ? readDate(body.eventDate, 'Hibás eseménydátum.') : null,
      capacity,
      attendees: [],
      preorderPrice: null,
      preorderUnit: null,
      preorderDeadline: null,
    };
    if (type === 'preorder_post') {
      // `price` is accepted as a second name for the field. Zero passes; a missing or negative
      // price does not.
      const price = lenientNumber(body.preorderPrice ?? body.price, 'Az előrendelési ár szám legyen.');
      if (price === null || price < 0) throw new HttpError(400, 'Az előrendelés árát meg kell adni.');
      item.preorderPrice = price;
      item.preorderUnit = typeof body.preorderUnit === 'string' && body.preorderUnit.trim() ? body.preorderUnit : 'db';
      item.preorderDeadline = readDate(body.preorderDeadline, 'Hibás előrendelési határidő.');
    }
    ctx.data.community.push(item);
    return reply.code(201).send(ctx.communityJson(item, u));
  });

  // the sign-ups of one event, for its author only
  app.get('/api/community/events/:id/rsvps', async (req) => {
    const u = ctx.requireUser(req);
    const item = ctx.data.community.find((c) => c._id === (req.params as { id: string }).id);
    if (!item || item.type !== 'event') throw new HttpError(404, 'Az esemény nem található.');
    if (item.createdBy !== u._id) throw new HttpError(403, 'A jelentkezők listáját csak az esemény szervezője láthatja.');
    // Copied first, because sorting `item.attendees` itself would reorder the stored list.
    const rsvps = [...item.attendees]
      .sort((a, b) => Date.parse(a.at) - Date.parse(b.at))
      .map((a) => {
        const who = ctx.userById(a.userId);
        return { userId: a.userId, name: who?.name ?? 'Törölt felhasználó', quantity: a.quantity, createdAt: a.at };
      });
    return {
      eventId: item._id,
      title: item.title,
      eventDate: item.eventDate,
      capacity: item.capacity,
      rsvps,
      total: rsvps.reduce((sum, r) => sum + r.quantity, 0),
    };
  });

  app.post('/api/community/events/:id/rsvp', IDEMPOTENT, async (req) => {
    const u = ctx.requireUser(req);
    const item = ctx.data.community.find((c) => c._id === (req.params as { id: string }).id);
    if (!item) throw new HttpError(404, 'Az esemény nem található.');
    if (item.type !== 'event' || !item.eventDate) throw new HttpError(400, 'Erre a bejegyzésre nem lehet jelentkezni.');
    if (Date.parse(item.eventDate) < Date.now()) throw new HttpError(400, 'Az esemény már elmúlt.');
    if (item.createdBy === u._id) throw new HttpError(400, 'A saját eseményedre nem jelentkezhetsz.');
    const q = asObject(req.body).quantity ?? 1;
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > 50) throw new HttpError(400, 'A létszám 1 és 50 közötti egész szám legyen.');
    // The caller's earlier sign-up is left out, so changing it does not count twice. With capacity
    // 30 and entries of 2 and 3, the person holding 3 may go up to 28, as 2 + 28 = 30; asking for
    // 29 fails with 28 places left.
    const others = item.attendees.filter((a) => a.userId !== u._id).reduce((s, a) => s + a.quantity, 0);
    if (item.capacity !== null && others + q > item.capacity) {
      throw new HttpError(400, others >= item.capacity ? 'Az esemény betelt.' : `Csak ${item.capacity - others} hely maradt.`);
    }
    // Removing the old entry before adding the new one keeps one entry per user; a changed sign-up
    // gets a new time and moves to the end.
    item.attendees = item.attendees.filter((a) => a.userId !== u._id);
    item.attendees.push({ userId: u._id, quantity: q, at: new Date().toISOString() });
    return { message: 'Sikeres jelentkezés!', rsvpCount: others + q, isRsvp: true };
  });
}
