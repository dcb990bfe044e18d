/*
 * Drives a running API over HTTP and sockets together, to show that the token a socket was opened
 * with decides which user's room it may join, and that messages carry both people's e-mail
 * addresses. The socket tests emit "join", attach a collector, trigger a write over HTTP and count
 * the events after a fixed wait. One server serves the whole suite, but its data and recorded
 * warnings are cleared before each test, so no test leans on an earlier one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { collect, startApi, wait, type Api } from './helpers';

let api: Api;
before(async () => {
  api = await startApi();
});
after(() => api.close());
beforeEach(async () => {
  await api.call('POST', '/api/__dev/reset');
  // Emptied in place, so that other holders of this array keep seeing the same one. Warnings left
  // by a refused join would break the cases that expect none.
  api.warnings.length = 0;
});

const VEVO = 'a10000000000000000000001';
const TERMELO = 'a10000000000000000000003';

/** Sends one message from the producer to the buyer; returns the number of "message:new" the socket got. */
async function buyerReceives(socket: Awaited<ReturnType<Api['socket']>>): Promise<number> {
  // Collecting starts before the send; an event that arrived while the request was still running
  // would otherwise be missed.
  const got = collect(socket, 'message:new');
  const producer = await api.login('termelo@tanyalada.hu');
  const r = await api.call('POST', '/api/messages/send', { token: producer.token, body: { senderId: TERMELO, recipientId: VEVO, content: 'Szia!', productId: null } });
  assert.equal(r.status, 201);
  // The HTTP reply doesn't prove that the socket event has arrived. The cases expecting 0 need the
  // pause too, or a late event would pass for none.
  await wait(100);
  return got.length;
}

describe('joining a room needs the token of that user', () => {
  // `token` is a function because logging in needs the running API, which doesn't exist yet while
  // this table is built. A case without `warning` demands that nothing at all was logged.
  const cases: { name: string; token: () => Promise<string | undefined>; join: string; receives: boolean; warning?: RegExp }[] = [
    { name: 'own token, own id', token: async () => (await api.login('vevo@tanyalada.hu')).token, join: VEVO, receives: true },
    { name: 'no token', token: async () => undefined, join: VEVO, receives: false, warning: /no valid token/ },
    { name: 'a forged token', token: async () => 'eyJhbGciOiJIUzI1NiJ9.e30.AAAA', join: VEVO, receives: false, warning: /no valid token/ },
    { name: 'another user\'s token', token: async () => (await api.login('sef@tanyalada.hu')).token, join: VEVO, receives: false, warning: /belongs to a10000000000000000000002/ },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.receives ? 'joins' : 'joins nothing'}`, async () => {
      const socket = await api.socket({ token: await c.token() });
      socket.emit('join', c.join);
      await wait(50);
      assert.equal(await buyerReceives(socket), c.receives ? 1 : 0);
      if (c.warning) assert.ok(api.warnings.some((w) => c.warning!.test(w)), api.warnings.join('\n'));
      else assert.deepEqual(api.warnings, []);
    });
  }

  test('a signed-in socket still cannot join a second user\'s room', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    const socket = await api.socket({ token });
    socket.emit('join', VEVO);
    // The same socket now asks for the producer's room with the buyer's token. The order below is
    // for that producer's product, so "order:new" would land here if the join were obeyed.
    socket.emit('join', TERMELO);
    await wait(50);
    const toProducer = collect(socket, 'order:new');
    const buyer = await api.login('vevo@tanyalada.hu');
    const order = await api.call('POST', '/api/orders', {
      token: buyer.token,
      body: { productId: 'b20000000000000000000001', buyerId: 'vevo@tanyalada.hu', quantity: 1, deliveryAddress: 'x', deliveryMethod: 'pickup', paymentType: 'cash' },
    });
    assert.equal(order.status, 201);
    await wait(100);
    // Zero means something only because the next test shows the same order reaching the seller's
    // own socket.
    assert.equal(toProducer.length, 0);
  });

  test('"order:new" reaches the seller\'s joined socket', async () => {
    const seller = await api.socketAs('termelo@tanyalada.hu');
    const got = collect(seller, 'order:new');
    const buyer = await api.login('vevo@tanyalada.hu');
    await api.call('POST', '/api/orders', {
      token: buyer.token,
      body: { productId: 'b20000000000000000000001', buyerId: 'vevo@tanyalada.hu', quantity: 1, deliveryAddress: 'x', deliveryMethod: 'pickup', paymentType: 'cash' },
    });
    await wait(100);
    assert.equal(got.length, 1);
  });
});

describe('messages name both people by e-mail as well', () => {
  test('a reply and every listed message carry "senderEmail" and "recipientEmail"', async () => {
    const buyer = await api.login('vevo@tanyalada.hu');
    // started from a product page, the partner is named by e-mail; the reply comes back by user id
    const sent = await api.call('POST', '/api/messages/send', { token: buyer.token, body: { senderId: VEVO, recipientId: 'termelo@tanyalada.hu', content: 'Van még körte?', productId: null } });
    assert.equal(sent.status, 201);
    assert.equal(sent.body.recipient, 'termelo@tanyalada.hu');
    assert.equal(sent.body.senderEmail, 'vevo@tanyalada.hu');
    assert.equal(sent.body.recipientEmail, 'termelo@tanyalada.hu');

    const producer = await api.login('termelo@tanyalada.hu');
    const reply = await api.call('POST', '/api/messages/send', { token: producer.token, body: { senderId: TERMELO, recipientId: VEVO, content: 'Igen!', productId: null } });
    assert.equal(reply.body.recipient, VEVO);
    assert.equal(reply.body.senderEmail, 'termelo@tanyalada.hu');
    assert.equal(reply.body.recipientEmail, 'vevo@tanyalada.hu');

    const list = (await api.call('GET', `/api/messages/${VEVO}?email=vevo@tanyalada.hu`, { token: buyer.token })).body as any[];
    // The two messages sent above count towards the seven; the others have to come from the seed.
    assert.ok(list.length >= 7);
    for (const m of list) {
      assert.match(m.senderEmail, /@tanyalada\.hu$/);
      assert.match(m.recipientEmail, /@tanyalada\.hu$/);
      assert.ok(m.senderEmail === 'vevo@tanyalada.hu' || m.recipientEmail === 'vevo@tanyalada.hu');
    }
    // both messages of this exchange are one conversation by e-mail
    const pair = list.filter((m) => m._id === sent.body._id || m._id === reply.body._id);
    // Sorting the pair drops the direction: buyer to producer and producer to buyer give the same
    // joined text, so the set ends up with one entry.
    assert.equal(new Set(pair.map((m) => [m.senderEmail, m.recipientEmail].sort().join(' '))).size, 1);
  });
});
