/*
 * Runs one API server for the whole suite and drives it over HTTP and websockets, checking order
 * placement, order lists, status changes, shipping labels, idempotent retries and the payment
 * pages. A typical test logs in for a token, posts an order, then reads the effect back through
 * the product, order-list or `__dev` endpoints. The server and its stored data are shared by the
 * tests, so a reset precedes each one, and the expected numbers (stock 120, price 450) hold only
 * from that seeded state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { collect, startApi, wait, type Api } from './helpers';

/**
 * Assigned in the `before` hook, so it is still undefined while the `describe` bodies run. Case
 * tables and test names built there may use `line()`, but must leave `api` to the test callbacks.
 */
let api: Api;
before(async () => {
  api = await startApi();
});
// Sockets opened by the tests are disconnected here, not at the end of each test. A seller socket
// from an earlier test therefore stays connected, which is harmless because each `collect` array
// counts the events of its own socket.
after(() => api.close());
// Puts orders, stock and users back to the seed, which lets tests assert absolute values such as
// 117 left of 120 regardless of which tests ran earlier.
beforeEach(async () => {
  await api.call('POST', '/api/__dev/reset');
});

const JONAGOLD = 'b20000000000000000000001'; // 450 Ft/kg, stock 120, Nagy István (termelo@), not shippable
const ALMALE = 'b20000000000000000000002'; // 900 Ft/l, shippable, Nagy István
const PRODUCER_ID = 'a10000000000000000000003';
/**
 * Builds a cart order that is accepted as it stands when sent with the default buyer's token.
 * `over` is spread last, so its fields win: `line({ quantity: 3 })` changes the quantity alone. A
 * test that logs in as someone else must also override `buyerId`, since a mismatch with the token
 * is refused with 403.
 */
const line = (over: Record<string, unknown> = {}) => ({
  productId: JONAGOLD,
  buyerId: 'vevo@tanyalada.hu',
  quantity: 2,
  deliveryAddress: 'Kiss Anna, Eger, Széchenyi utca 12. (Tel: +36 30 111 2233)',
  deliveryMethod: 'pickup',
  paymentType: 'cash',
  ...over,
});

describe('placing a cart order', () => {
  test('the backend prices it, takes the stock and tells the seller room only', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    // Both producers join their rooms before the order is posted. Events are not replayed, so a
    // listener attached after the POST could miss the one it is meant to count.
    const sellerSocket = await api.socketAs('termelo@tanyalada.hu');
    const otherSocket = await api.socketAs('budai.termelo@tanyalada.hu');
    const toSeller = collect(sellerSocket, 'order:new');
    const toOther = collect(otherSocket, 'order:new');

    // The body claims a total of 1 to show that the client's figure is ignored: 3 kg at 450 must
    // come back as 1350.
    const r = await api.call('POST', '/api/orders', { token, body: { ...line({ quantity: 3 }), totalPrice: 1 } });
    assert.equal(r.status, 201);
    assert.equal(typeof r.body._id, 'string');
    assert.equal(r.body.totalPrice, 1350);
    assert.equal(r.body.status, 'pending');
    assert.equal(r.body.buyerId, 'vevo@tanyalada.hu');
    assert.equal(r.body.productId._id, JONAGOLD);

    const product = await api.call('GET', `/api/products/${JONAGOLD}`);
    // The seed stock of 120 less the 3 ordered.
    assert.equal(product.body.stock, 117);
    // The event travels over the websocket independently of the HTTP response. The pause gives the
    // seller's event time to arrive, and gives a wrongly addressed one time to show up before the
    // zero count is asserted.
    await wait(100);
    assert.equal(toSeller.length, 1);
    assert.equal(toOther.length, 0);
  });

  test('the parcel-locker object is kept as sent', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    const shipping = { provider: 'FOXPOST', mode: 'LOCKER', lockerId: 'hu5011', lockerName: 'FOXPOST Eger Agria Park', addressSnapshot: 'Eger, Törvényház utca 4.' };
    const r = await api.call('POST', '/api/orders', { token, body: line({ productId: ALMALE, deliveryMethod: 'foxpost', shipping }) });
    assert.equal(r.status, 201);
    // The strict `deepEqual` also fails on added or missing keys, so the stored object must match
    // the sent one field for field.
    assert.deepEqual(r.body.shipping, shipping);
  });

  test('a product that cannot be shipped is only sold for pickup', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    const shipping = { provider: 'FOXPOST', mode: 'LOCKER', lockerId: 'hu5011', lockerName: 'FOXPOST Eger Agria Park', addressSnapshot: 'Eger' };
    // Two shapes of a shipped order: one with a locker object and one with a bare delivery method.
    // Both must hit the same rule and return the same message.
    for (const body of [line({ deliveryMethod: 'foxpost', shipping }), line({ deliveryMethod: 'delivery' })]) {
      const r = await api.call('POST', '/api/orders', { token, body });
      assert.equal(r.status, 400);
      assert.equal(r.body.message, 'A(z) „Jonagold alma” nem szállítható: csak személyes átvétellel rendelhető.');
    }
    // Stock is still 120 after the two refusals. The two accepted orders that follow are the
    // controls: the same product with pickup, and a shippable product with delivery, so the 400
    // comes from the combination and not from either part.
    assert.equal((await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock, 120);
    assert.equal((await api.call('POST', '/api/orders', { token, body: line() })).status, 201);
    assert.equal((await api.call('POST', '/api/orders', { token, body: line({ productId: ALMALE, deliveryMethod: 'delivery' }) })).status, 201);
  });

  test('wholesale quantities get the wholesale price', async () => {
    const { token } = await api.login('sef@tanyalada.hu');
    const r = await api.call('POST', '/api/orders', { token, body: line({ buyerId: 'sef@tanyalada.hu', quantity: 50 }) });
    // 50 kg at 380 is 19000; at the ordinary 450 it would be 22500, so the assertion tells the two
    // price levels apart.
    assert.equal(r.body.totalPrice, 50 * 380);
  });

  // `prep` is a product patch applied before the order, or null when the seed already suits the
  // case. `message` is given only where the exact text matters; the other cases just need some
  // string.
  const refusals = [
    { name: 'more than the stock', prep: { stock: 2 }, body: line({ quantity: 3 }), status: 400, message: 'Nincs elegendő készlet: „Jonagold alma” (elérhető: 2 kg).' },
    { name: 'nothing in stock', prep: { stock: 0 }, body: line({ quantity: 1 }), status: 400, message: 'Nincs elegendő készlet: „Jonagold alma” (elérhető: 0 kg).' },
    { name: 'quantity 0', prep: null, body: line({ quantity: 0 }), status: 400 },
    { name: 'unknown product', prep: null, body: line({ productId: '000000000000000000000000' }), status: 404 },
    { name: 'on behalf of another buyer', prep: null, body: line({ buyerId: 'sef@tanyalada.hu' }), status: 403 },
    { name: 'unknown delivery method', prep: null, body: line({ deliveryMethod: 'drone' }), status: 400 },
  ];
  for (const c of refusals) {
    test(`refused: ${c.name}`, async () => {
      // Must come before the stock is read below, so that the comparison is with the patched
      // value: in the first case stock is 2 before the refused order of 3 and must be 2 after it.
      if (c.prep) assert.equal((await api.call('PATCH', `/api/__dev/products/${JONAGOLD}`, { body: c.prep })).status, 200);
      // Counts stored orders through the `__dev` endpoint, which is called without a token.
      // Together with the stock reading it shows that a refusal leaves neither an order nor a
      // reservation behind. This local hides the imported `before` hook inside the test.
      const before = (await api.call('GET', '/api/__dev/orders')).body.length;
      const stockBefore = (await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock;
      const { token } = await api.login('vevo@tanyalada.hu');
      const r = await api.call('POST', '/api/orders', { token, body: c.body });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.body.message, 'string');
      if (c.message) assert.equal(r.body.message, c.message);
      assert.equal((await api.call('GET', '/api/__dev/orders')).body.length, before);
      assert.equal((await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock, stockBefore);
    });
  }

  test('without a token the order is a 401', async () => {
    const r = await api.call('POST', '/api/orders', { body: line() });
    assert.equal(r.status, 401);
  });
});

describe('community pre-order', () => {
  test('is priced from the post and announced to its author', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    const author = await api.socketAs('mehesz@tanyalada.hu');
    const got = collect(author, 'order:new');
    const r = await api.call('POST', '/api/orders', {
      token,
      body: { communityItemId: 'f60000000000000000000004', quantity: 2, price: 1, shipping: { provider: 'PICKUP', mode: 'POINT' }, payment: { method: 'CASH', provider: 'NONE' } },
    });
    assert.equal(r.status, 201);
    // Two units come to 6000, so 3000 each, although the request offered a price of 1.
    assert.equal(r.body.totalPrice, 6000);
    await wait(100);
    assert.equal(got.length, 1);
    // Sent in the same test with no reset in between, so the 2 units above are already ordered
    // when 59 more are requested.
    const over = await api.call('POST', '/api/orders', { token, body: { communityItemId: 'f60000000000000000000004', quantity: 59, price: 0 } });
    assert.equal(over.status, 400);
  });
});

describe('order lists and the producer workflow', () => {
  test('lists by buyer and by seller, with the product populated, and only one\'s own', async () => {
    const buyer = await api.login('vevo@tanyalada.hu');
    const mine = await api.call('GET', '/api/orders?buyerId=vevo@tanyalada.hu', { token: buyer.token });
    assert.equal(mine.status, 200);
    // The loop below would pass on an empty list, so this lower bound gives it meaning. It is a
    // minimum, not an exact count, which leaves room for more seeded orders.
    assert.ok(mine.body.length >= 3);
    for (const o of mine.body) {
      assert.equal(o.buyerId, 'vevo@tanyalada.hu');
      assert.equal(typeof o.productId._id, 'string');
      assert.equal(typeof o.productId.name, 'string');
      assert.equal(typeof o.totalPrice, 'number');
    }
    const seller = await api.login('termelo@tanyalada.hu');
    const received = await api.call('GET', '/api/orders?sellerEmail=termelo@tanyalada.hu', { token: seller.token });
    assert.ok(received.body.length >= 2);
    for (const o of received.body) assert.equal(o.sellerEmail, 'termelo@tanyalada.hu');
    // the producer reads the buyer's name and the product's unit, not ids
    const anna = received.body.find((o: any) => o.buyerId === 'vevo@tanyalada.hu' && o.productId);
    // An exact comparison: a further user field appearing in the embedded buyer would fail here.
    // The lookup above also requires `productId`, because a community pre-order carries null there
    // and has no unit to check.
    assert.deepEqual(anna.buyer, { _id: buyer.user._id, name: 'Kiss Anna', email: 'vevo@tanyalada.hu', role: 'buyer', shopName: null });
    assert.equal(typeof anna.productId.unit, 'string');

    // Each user holds a valid token but asks for someone else's list, so the expected answer is
    // 403 and not an empty list.
    assert.equal((await api.call('GET', '/api/orders?buyerId=sef@tanyalada.hu', { token: buyer.token })).status, 403);
    assert.equal((await api.call('GET', '/api/orders?sellerEmail=budai.termelo@tanyalada.hu', { token: seller.token })).status, 403);
  });

  test('status change by the seller; rejecting gives the stock back', async () => {
    const buyer = await api.login('vevo@tanyalada.hu');
    const o = (await api.call('POST', '/api/orders', { token: buyer.token, body: line({ quantity: 10 }) })).body;
    const seller = await api.login('termelo@tanyalada.hu');
    // The two refused changes come first, while the order is still open: the buyer may not set a
    // status, and the seller may not set an unknown one. Only then is it cancelled.
    assert.equal((await api.call('PATCH', `/api/orders/${o._id}`, { token: buyer.token, body: { status: 'completed' } })).status, 403);
    assert.equal((await api.call('PATCH', `/api/orders/${o._id}`, { token: seller.token, body: { status: 'shipped?' } })).status, 400);
    const r = await api.call('PATCH', `/api/orders/${o._id}`, { token: seller.token, body: { status: 'cancelled' } });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'cancelled');
    // The order took 10, leaving 110; cancelling returns them, giving 120 again.
    assert.equal((await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock, 120);
  });

  test('ship sets a tracking code and the label is a valid PDF', async () => {
    const buyer = await api.login('vevo@tanyalada.hu');
    const o = (await api.call('POST', '/api/orders', { token: buyer.token, body: line() })).body;
    const seller = await api.login('termelo@tanyalada.hu');
    // A label needs a tracking code, so asking for one before the order is shipped gives 400.
    // Shipping below has to precede the second request.
    const before = await api.call('GET', `/api/orders/${o._id}/label`, { token: seller.token });
    assert.equal(before.status, 400);

    const res = await fetch(`${api.server.url}/api/orders/${o._id}/ship`, { method: 'POST', headers: { Authorization: `Bearer ${seller.token}` } });
    assert.equal(res.status, 200);
    // The code is read back from the seller's list, which proves it was stored on the order. The
    // same value must later appear in the label.
    const listed = (await api.call('GET', '/api/orders?sellerEmail=termelo@tanyalada.hu', { token: seller.token })).body.find((x: any) => x._id === o._id);
    const code = listed.shipping.trackingCode;
    assert.match(code, /^FP\d{10}$/);

    const label = await api.call('GET', `/api/orders/${o._id}/label`, { token: seller.token });
    assert.equal(label.status, 200);
    assert.equal(label.headers.get('content-type'), 'application/pdf');
    const pdf = label.body as Buffer;
    // Latin-1 maps each byte to exactly one character, so positions in `text` equal byte offsets
    // in the PDF. The offset checks below depend on that; decoding as UTF-8 could shift them.
    const text = pdf.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.'));
    assert.ok(text.trimEnd().endsWith('%%EOF'));
    // PDF literal strings are written in parentheses. Finding them in the raw text works only
    // while the page content is stored uncompressed.
    assert.ok(text.includes(`(${code})`));
    assert.ok(text.includes(`(${o._id})`));
    // the cross-reference table points at each object
    const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
    assert.equal(text.slice(startxref, startxref + 4), 'xref');
    // In-use entries of the table have a ten-digit offset, a generation number and `n`. The entry
    // for object 0 is marked `f` and does not match, so index 0 here is object 1, hence the `i +
    // 1` below.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((off, i) => assert.ok(text.startsWith(`${i + 1} 0 obj`, off), `object ${i + 1}`));
    // another producer may not read it
    const other = await api.login('budai.termelo@tanyalada.hu');
    assert.equal((await api.call('GET', `/api/orders/${o._id}/label`, { token: other.token })).status, 403);
  });
});

test('reset brings back the seed: orders, stock and users', async () => {
  // Taken right after the hook's reset, so it is the seed count without being written down as a
  // number.
  const seeded = (await api.call('GET', '/api/__dev/orders')).body.length;
  const buyer = await api.login('vevo@tanyalada.hu');
  await api.call('POST', '/api/orders', { token: buyer.token, body: line({ quantity: 5 }) });
  await api.call('POST', '/api/auth/register', { body: { name: 'Valaki', email: 'valaki@tanyalada.hu', password: 'Jelszo12', role: 'buyer' } });
  assert.equal((await api.call('GET', '/api/__dev/orders')).body.length, seeded + 1);

  assert.equal((await api.call('POST', '/api/__dev/reset')).status, 200);
  assert.equal((await api.call('GET', '/api/__dev/orders')).body.length, seeded);
  assert.equal((await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock, 120);
  // The account registered above is gone, so its correct password no longer logs in.
  assert.equal((await api.call('POST', '/api/auth/login', { body: { email: 'valaki@tanyalada.hu', password: 'Jelszo12' } })).status, 401);
  // tokens issued before the reset still name seed users, which keep their ids
  assert.equal((await api.call('GET', '/api/users/me', { token: buyer.token })).status, 200);
});

describe('Idempotency-Key: a retried order is not ordered twice', () => {
  const orderCount = async () => (await api.call('GET', '/api/__dev/orders')).body.length as number;

  test('the same key of the same buyer answers with the first order, with the same status', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    const before = await orderCount();
    const headers = { 'Idempotency-Key': 'checkout-1-line-0' };
    const first = await api.call('POST', '/api/orders', { token, body: line({ quantity: 3 }), headers });
    // Same buyer, key and body. A second order would raise the count by 2 and leave stock at 114;
    // the expected count is one more and the stock 117, and the answer repeats the first order's
    // id and its 201.
    const again = await api.call('POST', '/api/orders', { token, body: line({ quantity: 3 }), headers });
    assert.equal(first.status, 201);
    assert.equal(again.status, first.status);
    assert.equal(again.body._id, first.body._id);
    assert.equal(again.body.totalPrice, 1350);
    assert.equal(await orderCount(), before + 1);
    assert.equal((await api.call('GET', `/api/products/${JONAGOLD}`)).body.stock, 117);
  });

  // `keys` and `users` are paired by index: attempt `i` uses `keys[i]` and `users[i]`. The last
  // case shows that a key counts per buyer, so two buyers may use the same one.
  const separate = [
    { name: 'no key', keys: [undefined, undefined], users: ['vevo@tanyalada.hu', 'vevo@tanyalada.hu'] },
    { name: 'two keys', keys: ['k-1', 'k-2'], users: ['vevo@tanyalada.hu', 'vevo@tanyalada.hu'] },
    { name: 'one key of two buyers', keys: ['k-1', 'k-1'], users: ['vevo@tanyalada.hu', 'sef@tanyalada.hu'] },
  ];
  for (const c of separate) {
    test(`${c.name}: two orders`, async () => {
      const before = await orderCount();
      const ids: string[] = [];
      for (let i = 0; i < 2; i++) {
        const { token } = await api.login(c.users[i]!);
        const key = c.keys[i];
        // Without a key the header is left out altogether. Sending it empty is a different case,
        // refused with 400 further down. `buyerId` follows the logged-in user, otherwise the
        // second buyer would get 403.
        const r = await api.call('POST', '/api/orders', { token, body: line({ buyerId: c.users[i] }), headers: key ? { 'Idempotency-Key': key } : {} });
        assert.equal(r.status, 201);
        ids.push(r.body._id);
      }
      assert.notEqual(ids[0], ids[1]);
      assert.equal(await orderCount(), before + 2);
    });
  }

  test('a refused first attempt keeps nothing: the retry with the same key orders', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    const headers = { 'Idempotency-Key': 'retry-after-refusal' };
    // Stock 0 forces the first attempt to fail. Raising it to 10 makes the identical request
    // acceptable, so a remembered refusal would show up as a second 400.
    await api.call('PATCH', `/api/__dev/products/${JONAGOLD}`, { body: { stock: 0 } });
    assert.equal((await api.call('POST', '/api/orders', { token, body: line(), headers })).status, 400);
    await api.call('PATCH', `/api/__dev/products/${JONAGOLD}`, { body: { stock: 10 } });
    const r = await api.call('POST', '/api/orders', { token, body: line(), headers });
    assert.equal(r.status, 201);
    assert.equal(r.body.quantity, 2);
  });

  test('a community pre-order is idempotent too', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    // The price sent equals the expected total (3 units for 1200), so this test is about the
    // repeated answer, not about who sets the price.
    const body = { communityItemId: 'f60000000000000000000011', quantity: 3, price: 1200, shipping: { provider: 'PICKUP', mode: 'POINT' }, payment: { method: 'CASH', provider: 'NONE' } };
    const headers = { 'Idempotency-Key': 'preorder-1' };
    const first = await api.call('POST', '/api/orders', { token, body, headers });
    const again = await api.call('POST', '/api/orders', { token, body, headers });
    assert.equal(first.status, 201);
    assert.equal(first.body.totalPrice, 1200);
    assert.equal(again.body._id, first.body._id);
  });

  // Empty, blank, overlong (201 characters) and non-ASCII keys. `fetch` trims header values, so
  // the blank one reaches the server as empty. The accented letter fits in one byte, which `fetch`
  // accepts, so the refusal comes from the server.
  for (const key of ['', ' ', 'x'.repeat(201), 'kulcs ékezettel']) {
    test(`an unusable key (${JSON.stringify(key.slice(0, 12))}) is a 400 with a message`, async () => {
      const { token } = await api.login('vevo@tanyalada.hu');
      const before = await orderCount();
      const r = await api.call('POST', '/api/orders', { token, body: line(), headers: { 'Idempotency-Key': key } });
      assert.equal(r.status, 400);
      assert.match(r.body.message, /Idempotency-Key/);
      assert.equal(await orderCount(), before);
    });
  }
});

describe('status changes by the seller only', () => {
  // All four try the same change on one seeded order that starts as pending. The reset before each
  // test keeps the seller's success from affecting the other cases.
  const cases = [
    { who: 'vevo@tanyalada.hu', name: 'the buyer', status: 403 },
    { who: 'budai.termelo@tanyalada.hu', name: 'another producer', status: 403 },
    { who: 'admin@tanyalada.hu', name: 'the administrator', status: 403 },
    { who: 'termelo@tanyalada.hu', name: 'the seller', status: 200 },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      const { token } = await api.login(c.who);
      const r = await api.call('PATCH', '/api/orders/c30000000000000000000001', { token, body: { status: 'completed' } });
      assert.equal(r.status, c.status);
      // Reads the stored order instead of trusting the response: after a 403 it must still be
      // pending.
      const stored = (await api.call('GET', '/api/__dev/orders')).body.find((o: any) => o._id === 'c30000000000000000000001');
      assert.equal(stored.status, c.status === 200 ? 'completed' : 'pending');
      if (c.status !== 200) assert.equal(typeof r.body.message, 'string');
    });
  }

  test('an unknown order is a 404 with a message', async () => {
    const { token } = await api.login('termelo@tanyalada.hu');
    const r = await api.call('PATCH', '/api/orders/000000000000000000000000', { token, body: { status: 'completed' } });
    assert.equal(r.status, 404);
    assert.equal(typeof r.body.message, 'string');
  });
});

describe("the buyer's own orders", () => {
  test('carry the product populated (name, picture, seller) and a pre-order\'s item title', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    // Adds a pre-order so that the list holds both kinds: cart orders with a populated product,
    // and this one with a null `productId` and a populated community item.
    await api.call('POST', '/api/orders', { token, body: { communityItemId: 'f60000000000000000000004', quantity: 1, price: 3000 } });
    const list = (await api.call('GET', '/api/orders?buyerId=vevo@tanyalada.hu', { token })).body as any[];
    const cart = list.find((o) => o._id === 'c30000000000000000000001');
    assert.equal(cart.productId._id, JONAGOLD);
    assert.equal(cart.productId.name, 'Jonagold alma');
    assert.equal(cart.productId.image, `${api.server.publicUrl}/static/img/alma.png`);
    assert.equal(cart.productId.seller, PRODUCER_ID);
    assert.equal(cart.productId.sellerEmail, 'termelo@tanyalada.hu');
    assert.equal(cart.productId.sellerName, 'Nagy Családi Gazdaság');
    const pre = list.find((o) => o.communityItemId?._id === 'f60000000000000000000004');
    assert.equal(pre.productId, null);
    assert.equal(pre.communityItemId.title, 'Friss pergetésű akácméz előrendelés');
    assert.equal(pre.productName, 'Friss pergetésű akácméz előrendelés');
    // newest first
    const times = list.map((o) => Date.parse(o.createdAt));
    // `sort` works in place, so a copy is sorted to keep the received order for comparison.
    // Comparing times instead of ids lets orders created in the same millisecond appear either way
    // round.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
  });
});

describe('the stand-in pages\' buttons post a form', () => {
  /** Presses the page's button as a browser does: a form post from the page's own origin. */
  async function press(url: string, action: string) {
    // `redirect: 'manual'` keeps `fetch` from following the answer, so the 303 itself can be
    // asserted.
    const res = await fetch(`${url}/${action}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: api.server.publicUrl },
      body: '',
    });
    assert.equal(res.status, 303);
    return res;
  }

  test('the card payment page marks the orders paid', async () => {
    const { token, user } = await api.login('vevo@tanyalada.hu');
    const o = (await api.call('POST', '/api/orders', { token, body: line({ paymentType: 'stripe' }) })).body;
    // The checkout is created for an order that already exists and is named by id; paying later
    // changes that order's `paymentStatus`.
    const page = await api.call('POST', '/api/payments/create-cart-checkout', { token, body: { userId: user._id, orderIds: [o._id] } });
    const html = await (await fetch(page.body.url)).text();
    // The form's target is the page's own path plus `/pay`, the same address `press` builds from
    // the page URL and the action.
    assert.match(html, /<form method="post" action="\/stand-in\/stripe\/checkout\/[^"]+\/pay">/);
    await press(page.body.url, 'pay');
    const stored = (await api.call('GET', '/api/__dev/orders')).body.find((x: any) => x._id === o._id);
    assert.equal(stored.paymentStatus, 'paid');
    assert.match(await (await fetch(page.body.url)).text(), /Sikeres fizetés/);
  });

  // Each `check` is used twice, and must be false for the user returned by login and true after
  // the button is pressed. A new case therefore needs a condition the seeded producer does not
  // meet yet.
  const userCases = [
    { name: 'credits', path: '/api/payments/create-credits-checkout', body: { quantity: 5 }, action: 'pay', check: (u: any) => u.pushCredits === 5 },
    { name: 'subscription', path: '/api/payments/create-subscription-checkout', body: {}, action: 'pay', check: (u: any) => u.subscriptionStatus === 'active' },
    { name: 'payout onboarding', path: '/api/payments/stripe/connect', body: {}, action: 'complete', check: (u: any) => u.stripeChargesEnabled === true && u.stripeOnboardingComplete === true },
  ];
  for (const c of userCases) {
    test(`the ${c.name} page finishes what it stands for`, async () => {
      const { token, user } = await api.login('budai.termelo@tanyalada.hu'); // 0 credits, free plan, no payouts
      assert.equal(c.check(user), false);
      const page = await api.call('POST', c.path, { token, body: { userId: user._id, ...c.body } });
      await press(page.body.url, c.action);
      // The user is fetched again because the object from login is a snapshot taken before the
      // button was pressed.
      assert.ok(c.check((await api.call('GET', '/api/users/me', { token })).body));
    });
  }

  test('a form post from a foreign page changes nothing', async () => {
    const { token, user } = await api.login('budai.termelo@tanyalada.hu');
    const page = await api.call('POST', '/api/payments/create-credits-checkout', { token, body: { userId: user._id, quantity: 10 } });
    // The same request as `press` sends, apart from the `Origin` header, so the 403 in place of
    // the 303 is due to the origin. The credits staying at 0 confirm that the purchase of 10 was
    // not carried out.
    const res = await fetch(`${page.body.url}/pay`, { method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'https://evil.example' }, body: '' });
    assert.equal(res.status, 403);
    assert.equal((await api.call('GET', '/api/users/me', { token })).body.pushCredits, 0);
  });
});
