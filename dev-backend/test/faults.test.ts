/*
 * Sends the API repeated, oversized, malformed and unauthorised requests and checks that each is
 * refused cleanly and leaves the data as it was. The data is reset before each test, so the tests
 * can rely on seeded values such as the unpaid order or a stock of 120. Most follow one pattern:
 * log in, make the call, then read the state back through an ordinary or a development endpoint.
 * The socket tests start a second API of their own with very short token lives, which the reset
 * doesn't touch.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { collect, startApi, wait, type Api } from './helpers';

let api: Api;
before(async () => {
  // The port 8081 matches APP_ORIGIN below. With no extra origins listed, a page on another port
  // such as 3000 counts as foreign.
  api = await startApi({ access: { host: '127.0.0.1', expoPort: 8081, e2eWebPort: 18085, extraOrigins: [], devSecret: null } });
});
after(() => api.close());
// Without this, paying or shipping the seeded order in one test would break the next one that
// expects it pending.
beforeEach(async () => {
  await api.call('POST', '/api/__dev/reset');
});

const JONAGOLD = 'b20000000000000000000001'; // termelo@'s, 450 Ft/kg
const ALMALE = 'b20000000000000000000002'; // termelo@'s, 900 Ft/l, shippable
const PENDING_ORDER = 'c30000000000000000000001'; // vevo@'s, 3 × 450 Ft, pickup
/**
 * One accented letter is taken as proof of Hungarian, so an error text without any would fail
 * these tests even if it were Hungarian.
 */
const HUNGARIAN = /[áéíóöőúüű]/i;
const APP_ORIGIN = 'http://localhost:8081';

/** A raw request with exactly these headers and body (fetch would mend a broken multipart form). */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; headers: Record<string, unknown>; body: any }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(api.server.url + path, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      // Only a body starting with a brace is parsed as JSON; anything else, an array included, is
      // returned as text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text.startsWith('{') ? JSON.parse(text) : text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Uploads one of the server's sample pictures in the name of the token's user and returns its
 * address. Who uploaded it matters later, when the picture is attached.
 */
async function upload(token: string, picture = 'alma'): Promise<string> {
  const png = await (await fetch(`${api.server.url}/static/img/${picture}.png`)).arrayBuffer();
  const form = new FormData();
  form.append('image', new Blob([png], { type: 'image/png' }), 'kep.png');
  const res = await fetch(api.server.url + '/api/uploads/image', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  assert.equal(res.status, 200);
  return ((await res.json()) as { url: string }).url;
}

/**
 * Values in over are spread last and replace the defaults, so a test names only what it changes.
 */
const order = (token: string, over: Record<string, unknown>) =>
  api.call('POST', '/api/orders', { token, body: { productId: JONAGOLD, buyerId: 'vevo@tanyalada.hu', quantity: 2, paymentType: 'stripe', ...over } });

describe('card payments charge each order once, with the shipping fee the checkout showed', () => {
  const cart = (token: string, userId: string, orderIds: string[]) =>
    api.call('POST', '/api/payments/create-cart-checkout', { token, body: { userId, orderIds } });
  // The payment page's address ends with the session id, which links it to the stored session and
  // its amount.
  const session = async (url: string) => (await api.call('GET', '/api/__dev/sessions')).body.find((s: any) => url.endsWith(s.id));

  test('the same order id three times is one charge', async () => {
    const { token, user } = await api.login('vevo@tanyalada.hu');
    const r = await cart(token, user._id, [PENDING_ORDER, PENDING_ORDER, PENDING_ORDER]);
    assert.equal(r.status, 200);
    const s = await session(r.body.url);
    assert.deepEqual(s.orderIds, [PENDING_ORDER]);
    // Three kilos at 450 Ft make 1350. Counting the repeated id three times would have charged
    // 4050.
    assert.equal(s.amount, 1350);
  });

  test('a new payment page replaces the unpaid one, and a paid order is not charged again', async () => {
    const { token, user } = await api.login('vevo@tanyalada.hu');
    const first = await cart(token, user._id, [PENDING_ORDER]);
    // Opening a second page for the same order cancels the first, so two open pages can't both be
    // paid.
    const second = await cart(token, user._id, [PENDING_ORDER]);
    assert.equal((await session(first.body.url)).status, 'cancelled');
    // the replaced page pays nothing and says so
    await fetch(`${first.body.url}/pay`, { method: 'POST', redirect: 'manual' });
    assert.match(await (await fetch(first.body.url)).text(), /lejárt/);
    // A function, so each call reads the order afresh; the status has to be seen before and after
    // the payment.
    const stored = async () => (await api.call('GET', '/api/__dev/orders')).body.find((o: any) => o._id === PENDING_ORDER);
    assert.equal((await stored()).paymentStatus, 'pending');
    // The redirect after paying isn't followed, because only the effect on the order matters here.
    await fetch(`${second.body.url}/pay`, { method: 'POST', redirect: 'manual' });
    assert.equal((await stored()).paymentStatus, 'paid');
    const again = await cart(token, user._id, [PENDING_ORDER]);
    assert.equal(again.status, 400);
    assert.match(again.body.message, /már ki van fizetve/);
  });

  // The fee belongs to the checkout and not to the order line, which is why each case below buys
  // two lines.
  const fees = [
    { method: 'pickup', shipping: undefined, fee: 0 },
    { method: 'delivery', shipping: undefined, fee: 1500 },
    { method: 'foxpost', shipping: { provider: 'FOXPOST', mode: 'LOCKER', lockerId: 'hu5011' }, fee: 990 },
  ];
  for (const f of fees) {
    test(`${f.method}: two lines of one checkout pay the items and one fee of ${f.fee} Ft`, async () => {
      const { token, user } = await api.login('vevo@tanyalada.hu');
      const address = 'Kiss Anna, Eger, Széchenyi utca 12. (Tel: +36 30 111 2233)';
      const lines = [];
      // a product that may be shipped, so every mode can take it
      for (const quantity of [1, 2]) lines.push((await order(token, { productId: ALMALE, quantity, deliveryMethod: f.method, deliveryAddress: address, shipping: f.shipping })).body._id);
      const r = await cart(token, user._id, lines);
      // Quantities 1 and 2 at 900 Ft give 2700. With delivery the total is 4200, where a fee on
      // each line would make it 5700.
      assert.equal((await session(r.body.url)).amount, 3 * 900 + f.fee);
      const html = await (await fetch(r.body.url)).text();
      // Builds a pattern with a gap before each group of three digits, so 4200 becomes 4\s200. The
      // \s also accepts a non-breaking space.
      assert.match(html, new RegExp(`${String(2700 + f.fee).replace(/\B(?=(\d{3})+(?!\d))/g, '\\s')} Ft`));
      // The fee row must be on the page when there is a fee and absent when it is 0.
      assert.equal(/Szállítási díj/.test(html), f.fee > 0);
    });
  }
});

describe('pictures are attached by their uploader only', () => {
  test("another user's upload is a 403 and is not attached", async () => {
    const other = await api.login('budai.termelo@tanyalada.hu');
    // A genuine upload on this server, so the address itself is acceptable and only its uploader
    // is wrong.
    const url = await upload(other.token);
    const { token } = await api.login('termelo@tanyalada.hu');
    const r = await api.call('POST', `/api/listings/${JONAGOLD}/images`, { token, body: { imageUrls: [url] } });
    assert.equal(r.status, 403);
    assert.match(r.body.message, HUNGARIAN);
    assert.ok(!(await api.call('GET', `/api/products/${JONAGOLD}`)).body.imageUrls.includes(url));
    // The counter-check: the same call succeeds with the seller's own upload, so the 403 wasn't
    // about the product or the request.
    const own = await upload(token);
    assert.equal((await api.call('POST', `/api/listings/${JONAGOLD}/images`, { token, body: { imageUrls: [own] } })).status, 200);
  });
});

describe('community items have a size', () => {
  // The rows for title and unit exceed their limits by exactly one character, 201 and 31, which
  // pins the boundary. The picture address is 15 characters plus 2048.
  const cases = [
    { name: 'a title over 200 characters', body: { title: 'a'.repeat(201) } },
    { name: 'a description of 1 MB', body: { title: 'Nagy', description: 'x'.repeat(1024 * 1024) } },
    { name: 'a picture as a data address', body: { title: 'Kép', imageUrl: `data:image/png;base64,${'A'.repeat(1000)}` } },
    { name: 'a picture address over 2048 characters', body: { title: 'Kép', imageUrl: `https://kep.hu/${'a'.repeat(2048)}` } },
    { name: 'a pre-order unit over 30 characters', body: { type: 'preorder_post', title: 'Méz', preorderPrice: 100, preorderUnit: 'ü'.repeat(31) } },
  ];
  for (const c of cases) {
    test(`${c.name} is a 400 with a message, and nothing is posted`, async () => {
      const { token } = await api.login('termelo@tanyalada.hu');
      const before = (await api.call('GET', '/api/community/feed')).body.posts.length;
      // The row is spread after the default type, so the pre-order case replaces it.
      const r = await api.call('POST', '/api/community/items', { token, body: { type: 'post', ...c.body } });
      assert.equal(r.status, 400);
      assert.match(r.body.message, HUNGARIAN);
      // The feed must be no longer than before, which rules out an item stored despite the error.
      assert.equal((await api.call('GET', '/api/community/feed')).body.posts.length, before);
    });
  }

  test('the longest allowed texts are posted', async () => {
    const { token } = await api.login('termelo@tanyalada.hu');
    // Title and description are filled with accented letters, each two bytes in UTF-8. The 200 in
    // the title pass, so the limit counts characters and not bytes.
    const r = await api.call('POST', '/api/community/items', { token, body: { type: 'post', title: 'á'.repeat(200), description: 'é'.repeat(5000), imageUrl: 'https://kep.hu/a.png' } });
    assert.equal(r.status, 201);
  });
});

describe('malformed requests get a Hungarian 4xx, never a 500', () => {
  // These are the ways a form can't be split: no boundary given, no closing boundary, and a part
  // lacking the headers that name it.
  const multipart = [
    { name: 'multipart without a boundary', type: 'multipart/form-data', body: 'garbage' },
    { name: 'a cut-off multipart form', type: 'multipart/form-data; boundary=XYZ', body: '--XYZ\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG' },
    { name: 'parts without headers', type: 'multipart/form-data; boundary=XYZ', body: '--XYZ\r\n\r\n\r\n--XYZ--\r\n' },
  ];
  for (const c of multipart) {
    test(`${c.name}: a 400`, async () => {
      const { token } = await api.login('termelo@tanyalada.hu');
      const r = await raw('POST', '/api/uploads/image', { Authorization: `Bearer ${token}`, 'Content-Type': c.type }, c.body);
      assert.equal(r.status, 400);
      assert.match(r.body.message, HUNGARIAN);
    });
  }

  // The last path ends in %A, an escape with one hex digit instead of two, so it can't be decoded.
  const addresses = [
    { name: 'an id over 100 characters', path: `/api/products/${'a'.repeat(150)}`, status: 414 },
    { name: 'a very long id', path: `/api/orders/${'b'.repeat(5000)}/label`, status: 414 },
    { name: 'a broken %-escape', path: '/api/products/%E0%A4%A', status: 400 },
  ];
  for (const c of addresses) {
    test(`${c.name}: ${c.status} in Hungarian, with CORS headers for the app's page`, async () => {
      const r = await raw('GET', c.path, { Origin: APP_ORIGIN });
      assert.equal(r.status, c.status);
      assert.match(r.body.message, HUNGARIAN);
      // Without this header the browser would hide the answer from the app's page, and the user
      // would never see the message.
      assert.equal(r.headers['access-control-allow-origin'], APP_ORIGIN);
      // For a foreign origin the same bad path gives 403, not 414 or 400, so the origin is judged
      // before the path.
      const foreign = await raw('GET', c.path, { Origin: 'http://localhost:3000' });
      assert.equal(foreign.status, 403);
      assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    });
  }
});

describe('the development product patch writes product fields only', () => {
  // Every plain object inherits these names, so a check that merely asks whether the key exists
  // would let them through.
  for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
    test(`"${key}" is refused`, async () => {
      // The JSON is written by hand because __proto__ in an object literal sets the prototype and
      // JSON.stringify would then leave it out.
      const r = await raw('PATCH', `/api/__dev/products/${JONAGOLD}`, { 'Content-Type': 'application/json' }, `{"${key}": {"polluted": true}, "stock": 3}`);
      assert.equal(r.status, 400);
      const p = (await api.call('GET', `/api/products/${JONAGOLD}`)).body;
      // The patch also carried a valid stock of 3. Seeing 120 shows that one bad key refuses the
      // whole patch.
      assert.equal(p.stock, 120);
      assert.ok(!Object.hasOwn(p, key));
      // A fresh object would show the property if the shared prototype had been changed.
      assert.equal(({} as Record<string, unknown>).polluted, undefined);
    });
  }
});

describe('shipping labels are generated by the seller only', () => {
  const cases = [
    { who: 'termelo@tanyalada.hu', name: 'the seller', status: 200 },
    { who: 'admin@tanyalada.hu', name: 'the administrator', status: 403 },
    { who: 'vevo@tanyalada.hu', name: 'the buyer', status: 403 },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      const { token } = await api.login(c.who);
      const r = await api.call('POST', `/api/orders/${PENDING_ORDER}/ship`, { token });
      assert.equal(r.status, c.status);
      const stored = (await api.call('GET', '/api/__dev/orders')).body.find((o: any) => o._id === PENDING_ORDER);
      // Compares two booleans, so a tracking code must exist after the 200 and must be missing
      // after each refusal.
      assert.equal(typeof stored.shipping?.trackingCode === 'string', c.status === 200);
    });
  }
});

describe('a socket stops receiving when its token expires', () => {
  let short: Api;
  before(async () => {
    // Two seconds is enough to log in and connect, yet short enough to wait out in a test.
    short = await startApi({ tokenTtlSeconds: 2 });
  });
  after(() => short.close());

  test('the room is left with the token: the socket is closed at the expiry', async () => {
    const socket = await short.socketAs('vevo@tanyalada.hu');
    // The array keeps filling as events arrive, so its length can be checked again after the
    // expiry.
    const got = collect(socket, 'message:new');
    const send = async () => {
      // a fresh token of the sender each time (the earlier one expires too)
      const producer = await short.login('termelo@tanyalada.hu');
      const r = await short.call('POST', '/api/messages/send', { token: producer.token, body: { recipientId: 'a10000000000000000000001', content: 'Szia!' } });
      assert.equal(r.status, 201);
      await wait(100);
    };
    await send();
    assert.equal(got.length, 1);
    // Slightly longer than the two-second token life, so the expiry has surely passed.
    await wait(2200);
    assert.equal(socket.connected, false);
    // The message is still accepted for the recipient, but the count stays at 1 because the closed
    // socket no longer gets it.
    await send();
    assert.equal(got.length, 1);
    assert.ok(short.warnings.some((w) => /expired/.test(w)));
  });

  test('a join after the expiry on a connection made before it joins nothing', async () => {
    const { token } = await short.login('vevo@tanyalada.hu');
    // Connects while the token is still valid and waits before joining, so the token must be
    // checked again at the join and not only at the connection.
    const socket = await short.socket({ token });
    await wait(2200);
    socket.emit('join', 'a10000000000000000000001');
    await wait(100);
    assert.ok(short.warnings.some((w) => /no valid token/.test(w)));
  });
});
