/*
 * Shows that a repeated write is not carried out twice and that an order's status moves only along
 * permitted steps. A table of writes is run through one common test that sends the original
 * request, an identical retry and a changed body, all under the same Idempotency-Key, and takes a
 * count after each. The second group patches orders with and without an expected status and reads
 * the stored order back. Data is reset before each test, so the cases can reuse the same users,
 * orders and keys.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startApi, type Api } from './helpers';

let api: Api;
before(async () => {
  api = await startApi();
});
after(() => api.close());
beforeEach(async () => {
  await api.call('POST', '/api/__dev/reset');
});

const JONAGOLD = 'b20000000000000000000001'; // termelo@'s, 450 Ft/kg, stock 120
const TERMELO_ID = 'a10000000000000000000003';
const OPEN_EVENT = 'f60000000000000000000003'; // termelo@'s event near Eger
const PENDING_ORDER = 'c30000000000000000000001'; // vevo@ → termelo@, pending, with an address
/**
 * One accented letter anywhere is enough to match; it is a cheap sign that the text is Hungarian,
 * not a check of its wording.
 */
const HUNGARIAN = /[áéíóöőúüű]/i;

/**
 * Returns a function, not a number, so the list is fetched anew at every count and `api` is first
 * used once the server runs. `pick` finds the array when the body is not one itself, as with the
 * feed's `posts`. The request is made without a token.
 */
const length = (path: string, pick: (body: any) => unknown[] = (b) => b) => async () => pick((await api.call('GET', path)).body).length;

/**
 * The bodies are functions because the user's id and the server's address are known only when the
 * test runs. Without `count`, a case is judged by the replies alone.
 */
interface WriteCase {
  name: string;
  who: string;
  path: string;
  body: (user: any) => Record<string, unknown>;
  /** The same request with one input changed. */
  changed: (user: any) => Record<string, unknown>;
  /** What the write adds to: it grows by one on the first request and never on a replay. */
  count?: (token: string) => Promise<number>;
}

// every create and charge the app makes
const CASES: WriteCase[] = [
  {
    name: 'a cart order',
    who: 'vevo@tanyalada.hu',
    path: '/api/orders',
    body: () => ({ productId: JONAGOLD, buyerId: 'vevo@tanyalada.hu', quantity: 2, deliveryMethod: 'pickup', paymentType: 'cash' }),
    changed: () => ({ productId: JONAGOLD, buyerId: 'vevo@tanyalada.hu', quantity: 3, deliveryMethod: 'pickup', paymentType: 'cash' }),
    count: length('/api/__dev/orders'),
  },
  {
    name: 'a pre-order',
    who: 'vevo@tanyalada.hu',
    path: '/api/orders',
    body: () => ({ communityItemId: 'f60000000000000000000011', quantity: 1, price: 400 }),
    // The price follows the quantity, 2 × 400 = 800, so the changed body is consistent in itself
    // and the refusal comes from the reused key.
    changed: () => ({ communityItemId: 'f60000000000000000000011', quantity: 2, price: 800 }),
    count: length('/api/__dev/orders'),
  },
  {
    name: 'a chat message',
    who: 'vevo@tanyalada.hu',
    path: '/api/messages/send',
    body: (u) => ({ senderId: u._id, recipientId: TERMELO_ID, content: 'Holnap átvehetem?' }),
    changed: (u) => ({ senderId: u._id, recipientId: TERMELO_ID, content: 'Holnapután átvehetem?' }),
    count: async (token) => (await api.call('GET', '/api/messages/vevo@tanyalada.hu', { token })).body.length,
  },
  {
    name: 'a new product',
    who: 'budai.termelo@tanyalada.hu',
    path: '/api/products',
    body: () => ({ name: 'Sóska', price: 600, unit: 'csomag', category: 'Zöldség', stock: 10 }),
    changed: () => ({ name: 'Sóska', price: 650, unit: 'csomag', category: 'Zöldség', stock: 10 }),
    count: length('/api/products?sellerEmail=budai.termelo@tanyalada.hu'),
  },
  {
    name: 'a post',
    who: 'termelo@tanyalada.hu',
    path: '/api/community/items',
    body: () => ({ type: 'post', title: 'Friss alma a piacon', description: 'Szombaton', imageUrl: null }),
    changed: () => ({ type: 'post', title: 'Friss körte a piacon', description: 'Szombaton', imageUrl: null }),
    count: length('/api/community/feed', (b) => b.posts),
  },
  {
    name: 'a promotion (a credit spent)',
    who: 'termelo@tanyalada.hu',
    path: `/api/products/${JONAGOLD}/highlight`,
    body: (u) => ({ userId: u._id }),
    // Names another user, yet the test expects a 422, so the reused key has to be noticed before
    // any objection to whose id this is.
    changed: () => ({ userId: 'a10000000000000000000005' }),
    // Spending lowers the credits, so the sign is turned to fit the "grows by one" rule: going
    // from 3 credits to 2 counts as -3 to -2.
    count: async (token) => -(await api.call('GET', '/api/users/me', { token })).body.pushCredits,
  },
  {
    name: 'a picture attach',
    who: 'termelo@tanyalada.hu',
    path: `/api/listings/${JONAGOLD}/images`,
    // `UPLOAD` is a placeholder; the test swaps in the name of a picture it has really uploaded,
    // since that name isn't known beforehand.
    body: () => ({ imageUrls: [`${api.server.url}/uploads/UPLOAD`] }),
    changed: () => ({ imageUrls: [`${api.server.url}/uploads/UPLOAD`, `${api.server.url}/uploads/UPLOAD`] }),
    count: async () => (await api.call('GET', `/api/products/${JONAGOLD}`)).body.imageUrls.length,
  },
  {
    name: 'a review',
    who: 'vevo@tanyalada.hu',
    path: '/api/reviews',
    body: () => ({ producerId: 'a10000000000000000000004', rating: 3, comment: 'Rendben volt.' }),
    changed: () => ({ producerId: 'a10000000000000000000004', rating: 5, comment: 'Rendben volt.' }),
  },
  {
    name: 'a report',
    who: 'vevo@tanyalada.hu',
    path: '/api/reports',
    body: () => ({ productId: JONAGOLD, reason: 'spam', description: 'Reklám' }),
    changed: () => ({ productId: JONAGOLD, reason: 'scam', description: 'Reklám' }),
    count: length('/api/__dev/reports'),
  },
  {
    name: 'an event sign-up',
    who: 'vevo@tanyalada.hu',
    path: `/api/community/events/${OPEN_EVENT}/rsvp`,
    // There is no count here: the equal reply and the replay header have to show that the retry
    // was not carried out again.
    body: () => ({ quantity: 2 }),
    changed: () => ({ quantity: 3 }),
  },
  {
    name: 'a card payment of orders',
    who: 'vevo@tanyalada.hu',
    path: '/api/payments/create-cart-checkout',
    body: (u) => ({ userId: u._id, orderIds: [PENDING_ORDER] }),
    changed: (u) => ({ userId: u._id, orderIds: [PENDING_ORDER, 'c30000000000000000000003'] }),
    count: length('/api/__dev/sessions'),
  },
  {
    name: 'a credit purchase',
    who: 'budai.termelo@tanyalada.hu',
    path: '/api/payments/create-credits-checkout',
    body: (u) => ({ userId: u._id, quantity: 5 }),
    changed: (u) => ({ userId: u._id, quantity: 10 }),
    count: length('/api/__dev/sessions'),
  },
  {
    name: 'a subscription',
    who: 'termelo@tanyalada.hu',
    path: '/api/payments/create-subscription-checkout',
    body: (u) => ({ userId: u._id }),
    changed: () => ({ userId: 'a10000000000000000000005' }),
    count: length('/api/__dev/sessions'),
  },
  {
    name: 'a shipping label',
    who: 'termelo@tanyalada.hu',
    path: `/api/orders/${PENDING_ORDER}/ship`,
    // An empty body is compared like any other: `{}` under the key repeats, while `{ size: 'L' }`
    // is refused.
    body: () => ({}),
    changed: () => ({ size: 'L' }),
  },
];

/** An uploaded picture of the user, for the attach case. */
async function upload(token: string, listingId: string | null, picture = 'alma', key?: string): Promise<Response> {
  // The picture bytes come from the server's own static images, so the test needs no file of its
  // own, and two picture names give two different contents.
  const png = await (await fetch(`${api.server.url}/static/img/${picture}.png`)).arrayBuffer();
  const form = new FormData();
  if (listingId) form.append('listingId', listingId);
  form.append('image', new Blob([png], { type: 'image/png' }), 'kep.png');
  // Content-Type is left out on purpose: fetch sets it from the form, together with the multipart
  // boundary, and a value set by hand would lack that boundary.
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (key) headers['Idempotency-Key'] = key;
  return fetch(api.server.url + '/api/uploads/image', { method: 'POST', headers, body: form });
}

describe('Idempotency-Key on every create and charge', () => {
  for (const c of CASES) {
    test(`${c.name}: a repeated key answers what was done; the key with another body is a 422`, async () => {
      const { token, user } = await api.login(c.who);
      let path = c.path;
      let body = c.body(user);
      let changed = c.changed(user);
      // Only the picture attach has such a path. It needs real uploads first: one for the body,
      // and a second, different picture for the changed body.
      if (path.includes('/listings/')) {
        const { url } = (await (await upload(token, JONAGOLD)).json()) as { url: string };
        const name = url.split('/uploads/')[1]!;
        // Replacing in the JSON text reaches the placeholder wherever it sits in the body, without
        // knowing its shape.
        body = JSON.parse(JSON.stringify(body).replaceAll('UPLOAD', name));
        const other = (await (await upload(token, JONAGOLD, 'korte')).json()) as { url: string };
        changed = { imageUrls: [url, other.url] };
      }
      path = path.replace('UPLOAD', '');
      // The key is made from the path, so the cart order and the pre-order, both sent by vevo@,
      // share "retry--api-orders". They don't clash only because the reset before each test also
      // has to forget earlier keys.
      const headers = { 'Idempotency-Key': `retry-${c.path.replace(/[^a-z0-9]/gi, '-')}` };
      // Read after the uploads above, so the difference measured below belongs to the write
      // itself. Hides the `before` hook of the same name inside this test.
      const before = c.count ? await c.count(token) : 0;

      const first = await api.call('POST', path, { token, body, headers });
      // A range rather than one status, since some of these writes answer 201 and others 200; the
      // retry is then held to the exact status of the first.
      assert.ok(first.status >= 200 && first.status < 300, `${first.status} ${JSON.stringify(first.body)}`);
      const afterFirst = c.count ? await c.count(token) : 0;
      if (c.count) assert.equal(afterFirst, before + 1);

      // the retry after a lost reply: the same status and body, nothing done twice
      const again = await api.call('POST', path, { token, body, headers });
      assert.equal(again.status, first.status);
      assert.deepEqual(again.body, first.body);
      // The header tells a replay from a write that merely happened to give the same answer, which
      // matters most for the cases without a count.
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      if (c.count) assert.equal(await c.count(token), afterFirst);

      // the same key for changed input is refused, in Hungarian, and does nothing
      const reused = await api.call('POST', path, { token, body: changed, headers });
      assert.equal(reused.status, 422);
      assert.match(reused.body.message, HUNGARIAN);
      // The message must name the header literally as well as be in Hungarian.
      assert.match(reused.body.message, /Idempotency-Key/);
      if (c.count) assert.equal(await c.count(token), afterFirst);
    });
  }

  test('keys are per user and per route: the same key elsewhere is a new request', async () => {
    const vevo = await api.login('vevo@tanyalada.hu');
    const sef = await api.login('sef@tanyalada.hu');
    const headers = { 'Idempotency-Key': 'shared-key' };
    const send = (t: { token: string; user: any }, content: string) =>
      api.call('POST', '/api/messages/send', { token: t.token, body: { senderId: t.user._id, recipientId: TERMELO_ID, content }, headers });
    const a = await send(vevo, 'Szia!');
    const b = await send(sef, 'Jó napot!');
    // Same user and same key, but a different route and body: a 201 here, where one route would
    // have answered 422.
    const post = await api.call('POST', '/api/community/items', { token: vevo.token, body: { type: 'post', title: 'Keresek tojást' }, headers });
    assert.deepEqual([a.status, b.status, post.status], [201, 201, 201]);
    assert.notEqual(a.body._id, b.body._id);
    // The second user's request must be carried out, not answered from the first user's reply, so
    // the replay header has to be absent.
    assert.equal(b.headers.get('idempotent-replayed'), null);
    assert.equal(post.body.title, 'Keresek tojást');
  });

  test('the same body in another key order is the same request', async () => {
    const { token, user } = await api.login('vevo@tanyalada.hu');
    const headers = { 'Idempotency-Key': 'order-of-keys' };
    const first = await api.call('POST', '/api/messages/send', { token, body: { senderId: user._id, recipientId: TERMELO_ID, content: 'Szia' }, headers });
    // The fields are the same but the JSON text differs, so comparing raw request text would
    // wrongly give a 422.
    const again = await api.call('POST', '/api/messages/send', { token, body: { content: 'Szia', recipientId: TERMELO_ID, senderId: user._id }, headers });
    assert.equal(again.status, 201);
    assert.equal(again.body._id, first.body._id);
  });

  test('a picture upload: the retry gets the first address; another picture under the key is a 422', async () => {
    const { token } = await api.login('budai.termelo@tanyalada.hu');
    const first = await upload(token, JONAGOLD, 'alma', 'upload-1');
    // Each request gets its own multipart boundary, so the two are not equal byte for byte; the
    // match has to rest on the picture and fields.
    const again = await upload(token, JONAGOLD, 'alma', 'upload-1');
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(((await again.json()) as { url: string }).url, ((await first.json()) as { url: string }).url);
    const other = await upload(token, JONAGOLD, 'korte', 'upload-1');
    assert.equal(other.status, 422);
    // Without a key the same picture is simply uploaded again; equal content alone doesn't make a
    // replay.
    const fresh = await upload(token, JONAGOLD, 'alma');
    assert.equal(fresh.headers.get('idempotent-replayed'), null);
  });

  test('the CORS preflight allows the key and the expected status', async () => {
    // A browser sends these custom headers across origins only if the preflight answer lists them.
    // The order id "x" need not exist, as no order is touched.
    const res = await fetch(api.server.url + '/api/orders/x', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'idempotency-key,x-expected-status' },
    });
    assert.equal(res.status, 204);
    // Header names ignore case, hence the lower-casing. A missing header becomes an empty text, so
    // the match below fails with a clear message.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.match(allowed, /idempotency-key/);
    assert.match(allowed, /x-expected-status/);
  });
});

describe('status changes: the expected status and the moves of the order flow', () => {
  // With `expected` undefined the header is left out altogether, which is the case of a client
  // that doesn't send it.
  const patch = async (token: string, id: string, status: string, expected?: string) =>
    api.call('PATCH', `/api/orders/${id}`, { token, body: { status }, headers: expected === undefined ? {} : { 'X-Expected-Status': expected } });
  // Reads the order through the development route, so the tests check what was stored and not only
  // what the PATCH replied.
  const stored = async (id: string) => (await api.call('GET', '/api/__dev/orders')).body.find((o: any) => o._id === id);

  test('two tabs: the second, not refreshed, is told that the order was completed meanwhile', async () => {
    const { token } = await api.login('termelo@tanyalada.hu');
    assert.equal((await patch(token, PENDING_ORDER, 'completed', 'pending')).status, 200);
    // Still claims "pending", as a tab loaded before the completion would. The 409 carries the
    // current status, from which that tab can correct itself.
    const stale = await patch(token, PENDING_ORDER, 'cancelled', 'pending');
    assert.equal(stale.status, 409);
    assert.equal(stale.body.status, 'completed');
    assert.match(stale.body.message, HUNGARIAN);
    const o = await stored(PENDING_ORDER);
    assert.equal(o.status, 'completed');
    assert.equal(o.paymentStatus, 'paid');
    // the stock was not given back
    assert.equal((await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock, 120);
  });

  test('the expected status that holds lets the change through; without the header it is as before', async () => {
    const { token } = await api.login('termelo@tanyalada.hu');
    const r = await patch(token, PENDING_ORDER, 'cancelled', 'pending');
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'cancelled');
    // The cancelled order held 3 units: 120 + 3 = 123.
    assert.equal((await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock, 123);
    // the same change again, without the header: nothing moves and the stock is not given back twice
    assert.equal((await patch(token, PENDING_ORDER, 'cancelled')).status, 200);
    assert.equal((await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock, 123);
  });

  // c3…05 is confirmed (sold by termelo@), c3…02 completed, c3…06 cancelled
  const moves = [
    { from: 'completed', id: 'c30000000000000000000002', to: 'cancelled', ok: false },
    { from: 'completed', id: 'c30000000000000000000002', to: 'pending', ok: false },
    { from: 'cancelled', id: 'c30000000000000000000006', to: 'completed', ok: false },
    { from: 'cancelled', id: 'c30000000000000000000006', to: 'pending', ok: false },
    { from: 'confirmed', id: 'c30000000000000000000005', to: 'pending', ok: false },
    { from: 'confirmed', id: 'c30000000000000000000005', to: 'completed', ok: true },
    { from: 'confirmed', id: 'c30000000000000000000005', to: 'cancelled', ok: true },
    { from: 'pending', id: PENDING_ORDER, to: 'confirmed', ok: true },
  ];
  // Each move gets its own test and thus a fresh seed, which is why the same confirmed order can
  // serve three moves.
  for (const m of moves) {
    test(`${m.from} → ${m.to}: ${m.ok ? 'allowed' : 'refused with a Hungarian message and the current status'}`, async () => {
      // The seller is taken from the stored order, so the table needn't say who may change which
      // one.
      const seller = (await stored(m.id)).sellerEmail as string;
      const { token } = await api.login(seller);
      // Checks the starting point first; if the seed changed, a move could otherwise pass or fail
      // for the wrong reason.
      assert.equal((await stored(m.id)).status, m.from);
      // No expected status is sent, so a 409 here comes from the rules on moves and not from a
      // stale view.
      const r = await patch(token, m.id, m.to);
      if (m.ok) {
        assert.equal(r.status, 200);
        assert.equal((await stored(m.id)).status, m.to);
      } else {
        assert.equal(r.status, 409);
        assert.equal(r.body.status, m.from);
        assert.match(r.body.message, HUNGARIAN);
        // A refusal must also leave the order as it was, not just answer with an error.
        assert.equal((await stored(m.id)).status, m.from);
      }
    });
  }
});
