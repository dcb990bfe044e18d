/*
 * Serves what the app needs besides accounts and trade: fixed settings and prices, parcel points,
 * push token registration, pictures and the legal pages. Most answers come straight from
 * constants; the notification routes need a signed-in user and change the token sets in ctx.data.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { asObject, HttpError } from '../http';
import { page } from './auth';
import { picturePng } from '../images';
import { FOXPOST_POINTS } from '../seed';

export const SETTINGS = {
  monetizationEnabled: true,
  maintenanceMode: false,
  producerSubscriptionsEnabled: true,
  producerReferralEnabled: true,
};

/**
 * Prices are whole amounts in the currency named below; the locker price depends on the parcel
 * size, while home delivery has one price.
 */
export const CONSTRAINTS = {
  features: { FOXPOST_ENABLED: true, STRIPE_ENABLED: true, HOME_DELIVERY_ENABLED: true },
  shippingPrices: {
    FOXPOST: { LOCKER: { S: 890, M: 990, L: 1290 } },
    HOME_DELIVERY: { STANDARD: 1500 },
    PICKUP: 0,
  },
  currency: 'HUF',
  minOrderAmount: 0,
};

const STAND_IN_NOTE =
  '<p><i>Ez a helyi fejlesztői backend helyettesítő oldala: a végleges szöveget a piactér weboldala közli.</i></p>';

/**
 * The bodies are HTML and reach the page unescaped, so they must stay fixed markup without user
 * input. Each path becomes a route of its own.
 */
export const LEGAL_PAGES = [
  {
    path: '/aszf',
    title: 'Általános Szerződési Feltételek',
    body: `${STAND_IN_NOTE}
<p>A TanyaLáda piactér helyi termelőket és vásárlókat köt össze. A termékeket a termelők kínálják és adják el;
a piactér a rendelés, a fizetés és az üzenetek lebonyolításában segít.</p>
<h2>Rendelés</h2><p>A rendelés a „MEGRENDELÉS” gombbal jön létre, termelőnként és tételenként. A termelő a rendelést
teljesíti vagy elutasítja; elutasított rendelésért nem kell fizetni.</p>
<h2>Szállítás és átvétel</h2><p>Személyes átvétel, házhozszállítás vagy Foxpost csomagautomata választható, ha a
termelő a terméket szállíthatónak jelölte.</p>
<h2>Fizetés</h2><p>Készpénzzel átvételkor vagy bankkártyával a biztonságos fizetési oldalon.</p>`,
  },
  {
    path: '/adatvedelem',
    title: 'Adatkezelési Tájékoztató',
    body: `${STAND_IN_NOTE}
<p>A rendeléshez megadott nevet, címet és telefonszámot a piactér a rendelés teljesítéséhez kezeli, és csak az
érintett termelővel osztja meg.</p>
<h2>Helyadatok</h2><p>A készülék helyzetét csak a közeli termékek kereséséhez használjuk, és nem tároljuk.</p>
<h2>Jogaid</h2><p>A profilodban adataidat bármikor módosíthatod, és a fiókodat törölheted.</p>`,
  },
] as const;

export function registerMiscRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/public/settings', async () => SETTINGS);
  app.get('/api/constraints', async () => CONSTRAINTS);
  app.get('/api/foxpost/points', async () => FOXPOST_POINTS);

  app.post('/api/notifications/subscribe', async (req) => {
    const u = ctx.requireUser(req);
    const body = asObject(req.body);
    // Lower-cased because registration stores addresses that way; otherwise the comparison with
    // the user's own address would fail on "A" against "a".
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const token = typeof body.fcmToken === 'string' ? body.fcmToken.trim() : '';
    if (!email || !token) throw new HttpError(400, 'Hiányzik az e-mail cím vagy a push token.');
    if (email !== u.email) throw new HttpError(403, 'Csak a saját fiókodhoz regisztrálhatsz push tokent.');
    // One user may have several devices, hence a set; sending the same token twice adds nothing.
    const set = ctx.data.pushTokens.get(email) ?? new Set<string>();
    set.add(token);
    ctx.data.pushTokens.set(email, set);
    return { message: 'Értesítések bekapcsolva.' };
  });

  app.post('/api/notifications/unsubscribe', async (req) => {
    const u = ctx.requireUser(req);
    const email = typeof asObject(req.body).email === 'string' ? (asObject(req.body).email as string).trim().toLowerCase() : '';
    if (!email) throw new HttpError(400, 'Hiányzik az e-mail cím.');
    if (email !== u.email) throw new HttpError(403, 'Csak a saját fiókod értesítéseit kapcsolhatod ki.');
    // Drops the whole set, so notifications end for every device of the user, not just the calling
    // one.
    ctx.data.pushTokens.delete(email);
    return { message: 'Értesítések kikapcsolva.' };
  });

  app.get('/static/img/:name', async (req, reply) => {
    // Only lower-case letters followed by ".png" match: "alma.png" asks for "alma", while
    // "Alma.png" or "alma-2.png" is a 404 without reaching picturePng.
    const m = /^([a-z]+)\.png$/.exec((req.params as { name: string }).name);
    const png = m ? picturePng(m[1]!) : null;
    if (!png) throw new HttpError(404, 'A kép nem található.');
    // Pictures may be cached for a day (86400 seconds); the legal pages below are sent with
    // no-cache, so an edited text shows at the next load.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  // Stand-ins for the marketplace web site's legal pages, which the app opens from the registration
  // and the checkout (its web site address points here in development).
  for (const legal of LEGAL_PAGES) {
    app.get(legal.path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page(legal.title, legal.body)),
    );
  }

  // A plain answer at the root shows that the server is up and where its two interfaces are.
  app.get('/', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send('TanyaLáda helyi fejlesztői backend. REST: /api, Socket.IO: /socket.io\n'),
  );
}
