/*
 * Exercises a running API through real requests and sockets: public data, messages, the community
 * feed, checkouts, push tokens, event sign-ups and the producer's profile. One server is started
 * for all of it and data is not reset before each test, so what one test writes is still there for
 * the next. Two later groups reset in their own `before` hook, because they compare exact head
 * counts and lists with the seed. Inside a group the order of tests, and of calls within a test,
 * can matter for the same reason. The fixed ids, names and prices in the assertions are those of
 * the seeded data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { collect, startApi, wait, type Api } from './helpers';

let api: Api;
before(async () => {
  api = await startApi();
});
after(() => api.close());

const VEVO = 'a10000000000000000000001';
const TERMELO = 'a10000000000000000000003';

describe('public data', () => {
  test('settings, constraints and lockers', async () => {
    // The whole body is compared, so a setting that is added, dropped or switched fails here, not
    // only a wrong value.
    assert.deepEqual((await api.call('GET', '/api/public/settings')).body, {
      monetizationEnabled: true, maintenanceMode: false, producerSubscriptionsEnabled: true, producerReferralEnabled: true,
    });
    const c = (await api.call('GET', '/api/constraints')).body;
    assert.equal(c.features.FOXPOST_ENABLED, true);
    assert.equal(c.shippingPrices.FOXPOST.LOCKER.M, 990);
    const points = (await api.call('GET', '/api/foxpost/points')).body as any[];
    assert.ok(points.length >= 12);
    for (const city of ['Budapest', 'Eger', 'Debrecen', 'Szeged']) assert.ok(points.some((p) => p.city === city), city);
    // A missing field gives "undefined" and a null one gives "object", so both fail this check on
    // whichever point has them.
    for (const p of points) for (const k of ['name', 'city', 'address', 'operator_id']) assert.equal(typeof p[k], 'string');
  });
});

describe('messages', () => {
  test('a sent message reaches the recipient room and both lists', async () => {
    const buyer = await api.login('vevo@tanyalada.hu');
    const producerSocket = await api.socketAs('termelo@tanyalada.hu');
    const buyerSocket = await api.socketAs('vevo@tanyalada.hu');
    // Both sides are watched before the send: one collector proves delivery to the recipient, the
    // other that the sender gets no copy of the event.
    const toProducer = collect(producerSocket, 'message:new');
    const toBuyer = collect(buyerSocket, 'message:new');
    // the app names the partner by e-mail when it starts from a product page
    const r = await api.call('POST', '/api/messages/send', { token: buyer.token, body: { senderId: VEVO, recipientId: 'termelo@tanyalada.hu', content: '  Van még körte?  ', productId: null } });
    assert.equal(r.status, 201);
    assert.equal(r.body.sender, VEVO);
    // The reply keeps the recipient in the form the request used, an e-mail here, while the full
    // name below shows that the account behind it was found.
    assert.equal(r.body.recipient, 'termelo@tanyalada.hu');
    // The content was sent with two spaces at each end; they are trimmed, but the spaces between
    // words stay.
    assert.equal(r.body.content, 'Van még körte?');
    assert.equal(r.body.senderName, 'Kiss Anna');
    assert.equal(r.body.recipientName, 'Nagy István');
    await wait(100);
    assert.equal(toProducer.length, 1);
    assert.equal(toBuyer.length, 0);

    const producer = await api.login('termelo@tanyalada.hu');
    // The message was addressed to an e-mail, so finding it in the list requested by user id shows
    // that both forms lead to the same person.
    const list = await api.call('GET', `/api/messages/${TERMELO}?email=termelo@tanyalada.hu`, { token: producer.token });
    assert.ok(list.body.some((m: any) => m._id === r.body._id));
    for (const m of list.body) {
      // The sender has to be a plain string, not a nested user object, and the creation time a
      // string as well.
      assert.equal(typeof m.sender, 'string');
      assert.equal(typeof m.createdAt, 'string');
    }
    const seeded = await api.call('GET', `/api/messages/${VEVO}?email=vevo@tanyalada.hu`, { token: buyer.token });
    // The partner is whichever side is not the buyer. The message sent above names its recipient
    // by e-mail, so the producer's id in this set has to come from a seeded message.
    const partners = new Set(seeded.body.map((m: any) => (m.sender === VEVO ? m.recipient : m.sender)));
    assert.ok(partners.has(TERMELO) && partners.has('a10000000000000000000004'));
  });

  test('refusals', async () => {
    const buyer = await api.login('vevo@tanyalada.hu');
    // All four requests carry the buyer's token. Reading the producer's list and sending in the
    // producer's name are 403, an unknown recipient is 404, and content of three spaces is 400,
    // because nothing is left of it after trimming.
    const cases = [
      { path: `/api/messages/${TERMELO}`, method: 'GET', status: 403 },
      { path: '/api/messages/send', method: 'POST', body: { senderId: TERMELO, recipientId: VEVO, content: 'hamis' }, status: 403 },
      { path: '/api/messages/send', method: 'POST', body: { senderId: VEVO, recipientId: 'senki@sehol.hu', content: 'x' }, status: 404 },
      { path: '/api/messages/send', method: 'POST', body: { senderId: VEVO, recipientId: TERMELO, content: '   ' }, status: 400 },
    ];
    for (const c of cases) {
      const r = await api.call(c.method, c.path, { token: buyer.token, body: c.body });
      assert.equal(r.status, c.status, c.path);
      assert.equal(typeof r.body.message, 'string');
    }
  });
});

describe('community', () => {
  test('the feed near Eger holds Eger items and marketplace notices, not Budapest posts', async () => {
    const r = await api.call('GET', '/api/community/feed?lat=47.9&lng=20.37&radius=15');
    assert.equal(r.status, 200);
    // The feed answers in three separate lists; they are joined here because the titles and the
    // common fields are checked regardless of kind.
    const all = [...r.body.announcements, ...r.body.events, ...r.body.posts];
    const titles = all.map((i: any) => i.title);
    assert.ok(titles.includes('Nyitott gazdanap Felnémeten'));
    assert.ok(titles.includes('Üdvözlünk a TanyaLádán!'));
    assert.ok(!titles.includes('Hétvégén a Fény utcai piacon vagyunk'));
    assert.ok(r.body.posts.some((i: any) => i.type === 'preorder_post' && typeof i.preorderPrice === 'number'));
    // The request carries no token, yet `isRsvp` must still be a boolean for a visitor rather than
    // be left out.
    for (const i of all) {
      assert.equal(typeof i.createdBy.name, 'string');
      assert.equal(typeof i.rsvpCount, 'number');
      assert.equal(typeof i.isRsvp, 'boolean');
    }
  });

  test('sign-up counts and a full event refuses', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    const event = 'f60000000000000000000003';
    const ok = await api.call('POST', `/api/community/events/${event}/rsvp`, { token, body: { quantity: 2 } });
    assert.equal(ok.status, 200);
    // The token matters on this read: `isRsvp` describes the viewer, and without a token the
    // sign-up just made would not show as the viewer's own.
    const feed = await api.call('GET', '/api/community/feed?lat=47.9&lng=20.37&radius=15', { token });
    const item = feed.body.events.find((i: any) => i._id === event);
    assert.equal(item.isRsvp, true);
    // The count is of heads, not of sign-ups: the seed holds 2 + 3 = 5 and this sign-up adds 2,
    // which gives 7. Counting sign-ups would give 3.
    assert.equal(item.rsvpCount, 7);
    // A different event, already full in the seed, so even a single head is refused.
    const full = await api.call('POST', '/api/community/events/f60000000000000000000007/rsvp', { token, body: { quantity: 1 } });
    assert.equal(full.status, 400);
    assert.equal(full.body.message, 'Az esemény betelt.');
  });

  test('items created the way the post form sends them', async () => {
    const { token } = await api.login('termelo@tanyalada.hu');
    // The form sends its numbers as text. The reply has to hold real numbers: '650' becomes 650
    // and '20' becomes 20.
    const pre = await api.call('POST', '/api/community/items', {
      token,
      body: { type: 'preorder_post', title: 'Birsalma', description: 'Októberre', imageUrl: null, preorderPrice: '650', preorderUnit: 'kg', capacity: '20' },
    });
    assert.equal(pre.status, 201);
    assert.equal(pre.body.preorderPrice, 650);
    assert.equal(pre.body.capacity, 20);
    assert.equal(pre.body.createdBy.email, 'termelo@tanyalada.hu');
    const ev = await api.call('POST', '/api/community/items', { token, body: { type: 'event', title: 'Must', description: '', imageUrl: null, eventDate: '2099-09-01T12:00:00.000' } });
    // The date carries no time zone and must come back character for character. Passing it through
    // a UTC conversion would add a "Z" and could shift the hour.
    assert.equal(ev.body.eventDate, '2099-09-01T12:00:00.000');
    // A price that is text but not a number is refused, so the conversion from text doesn't let
    // just anything through.
    const noPrice = await api.call('POST', '/api/community/items', { token, body: { type: 'preorder_post', title: 'x', preorderPrice: 'sok' } });
    assert.equal(noPrice.status, 400);
    // The type itself is what is forbidden to this user: a 403, where bad input such as the price
    // above is a 400.
    const notice = await api.call('POST', '/api/community/items', { token, body: { type: 'admin_msg', title: 'x' } });
    assert.equal(notice.status, 403);
  });
});

describe('payments', () => {
  test('cart checkout returns a stand-in page that shows the orders and the amount', async () => {
    const { token, user } = await api.login('vevo@tanyalada.hu');
    // the seed's second order of vevo@ is paid already (cash on pickup): a fresh one of the same product
    const second = await api.call('POST', '/api/orders', { token, body: { productId: 'b20000000000000000000002', buyerId: user.email, quantity: 2, deliveryMethod: 'pickup', paymentType: 'stripe' } });
    // One seeded order and one made just now, so the page has to add up several orders rather than
    // show a single one.
    const orderIds = ['c30000000000000000000001', second.body._id];
    const r = await api.call('POST', '/api/payments/create-cart-checkout', { token, body: { userId: user._id, orderIds } });
    assert.equal(r.status, 200);
    // The address must lie under the test server itself, which keeps the fetch below from leaving
    // it.
    assert.ok(r.body.url.startsWith(`${api.server.url}/stand-in/`));
    const html = await (await fetch(r.body.url)).text();
    assert.match(html, /Stripe fizetés \(helyi próba\)/);
    // `\s` also matches a no-break space, so the check doesn't depend on which kind of space
    // separates the thousands. The sum is 1350 + 1800 = 3150.
    assert.match(html, /3\s150 Ft/); // 3 × 450 + 2 × 900
    const foreign = await api.call('POST', '/api/payments/create-cart-checkout', { token, body: { userId: user._id, orderIds: ['c30000000000000000000004'] } });
    assert.equal(foreign.status, 400);
    // This refusal carries its text in `error`, whereas the message and community refusals carry
    // it in `message`; a client has to read the right one.
    assert.equal(typeof foreign.body.error, 'string');
  });

  test('credits: paying on the stand-in page adds them', async () => {
    const { token, user } = await api.login('budai.termelo@tanyalada.hu');
    // The quantity is not free to choose: 7 is refused, while 10 on the next line is accepted.
    assert.equal((await api.call('POST', '/api/payments/create-credits-checkout', { token, body: { userId: user._id, quantity: 7 } })).status, 400);
    const r = await api.call('POST', '/api/payments/create-credits-checkout', { token, body: { userId: user._id, quantity: 10 } });
    // With `manual` a redirect in the answer is not followed. Only the effect of the POST matters
    // here, and it is read back from the user below.
    await fetch(`${r.body.url}/pay`, { method: 'POST', redirect: 'manual' });
    // `user` was read at login, before the payment, so the comparison is relative and holds for
    // whatever number of credits the user started with.
    assert.equal((await api.call('GET', '/api/users/me', { token })).body.pushCredits, user.pushCredits + 10);
  });

  test('connect, dashboard and subscription answer with stand-in addresses', async () => {
    const { token, user } = await api.login('budai.termelo@tanyalada.hu');
    // This has to come before the connect call: the same request is a 400 now and a 200 after the
    // loop, because connecting is what gives the user a dashboard.
    const noAccount = await api.call('GET', '/api/payments/stripe/dashboard', { token });
    assert.equal(noAccount.status, 400);
    for (const path of ['/api/payments/stripe/connect', '/api/payments/create-subscription-checkout']) {
      const r = await api.call('POST', path, { token, body: { userId: user._id } });
      assert.equal(r.status, 200, path);
      assert.equal((await fetch(r.body.url)).status, 200);
    }
    const dash = await api.call('GET', '/api/payments/stripe/dashboard', { token });
    assert.equal(dash.status, 200);
    assert.match(await (await fetch(dash.body.url)).text(), /Stripe irányítópult/);
    // The id in the body belongs to someone other than the token's user, so the request is refused
    // instead of acting for that other person.
    const other = await api.call('POST', '/api/payments/stripe/connect', { token, body: { userId: VEVO } });
    assert.equal(other.status, 403);
  });
});

describe('push tokens', () => {
  test('subscribe stores per e-mail, only for oneself; unsubscribe removes', async () => {
    const { token } = await api.login('sef@tanyalada.hu');
    assert.equal((await api.call('POST', '/api/notifications/subscribe', { token, body: { email: 'sef@tanyalada.hu', fcmToken: 'tok-1' } })).status, 200);
    assert.equal((await api.call('POST', '/api/notifications/subscribe', { token, body: { email: 'vevo@tanyalada.hu', fcmToken: 'tok-2' } })).status, 403);
    // The development route answers with an object keyed by e-mail, which lets the test see what
    // was stored without sending a push.
    assert.equal((await api.call('GET', '/api/__dev/push-tokens')).body['sef@tanyalada.hu'], 1);
    await api.call('POST', '/api/notifications/unsubscribe', { token, body: { email: 'sef@tanyalada.hu' } });
    // After unsubscribing, the e-mail is gone as a key; a leftover count of 0 would fail this
    // check.
    assert.equal((await api.call('GET', '/api/__dev/push-tokens')).body['sef@tanyalada.hu'], undefined);
  });
});

describe('community feed near a place', () => {
  // Needed for the viewer tests below: the sign-up made earlier by vevo@ would otherwise leave the
  // count at 7 instead of 5 and turn that user's `isRsvp` to true.
  before(async () => {
    await api.call('POST', '/api/__dev/reset');
  });
  const EGER = 'lat=47.9025&lng=20.3772&radius=15';
  const BUDAPEST = 'lat=47.4979&lng=19.0402&radius=15';
  // The same expectations run for a position and for a city name alone, so a user who shares no
  // position gets an equally filled feed. `outside` is the city whose items must not appear.
  const places = [
    { name: 'near Eger', query: EGER, city: 'Eger', outside: 'Budapest' },
    { name: 'in Budapest', query: BUDAPEST, city: 'Budapest', outside: 'Eger' },
    { name: 'the city Eger without a position', query: 'radius=15&city=Eger', city: 'Eger', outside: 'Budapest' },
    { name: 'the city Budapest without a position', query: 'radius=15&city=Budapest', city: 'Budapest', outside: 'Eger' },
  ];
  for (const p of places) {
    test(`${p.name}: every kind for the home strip and the wall`, async () => {
      const r = await api.call('GET', `/api/community/feed?${p.query}`);
      assert.equal(r.status, 200);
      const { announcements, events, posts } = r.body as Record<string, any[]>;
      // the strip: events and pre-orders, at least two of each; the wall: posts and notices
      assert.ok(events!.filter((i) => i.type === 'event' && i.eventDate).length >= 2, 'events');
      assert.ok(posts!.filter((i) => i.type === 'preorder_post' && typeof i.preorderPrice === 'number').length >= 1, 'pre-orders');
      assert.ok(posts!.filter((i) => i.type === 'post').length >= 2, 'posts');
      assert.ok(announcements!.filter((i) => i.type === 'admin_msg').length >= 2, 'notices');
      for (const i of [...announcements!, ...events!, ...posts!]) {
        // Only the opposite city is ruled out, which leaves room for items tied to neither place.
        // Each item needs a `location`, or this line throws.
        assert.notEqual(i.location.city, p.outside, i.title);
        assert.equal(typeof i._id, 'string');
        assert.equal(typeof i.createdBy.name, 'string');
        assert.equal(typeof i.createdBy.email, 'string');
      }
    });
  }

  test('the pre-order priced 400 near Eger', async () => {
    const r = await api.call('GET', `/api/community/feed?${EGER}`);
    const item = r.body.posts.find((i: any) => i._id === 'f60000000000000000000011');
    assert.equal(item.preorderPrice, 400);
    assert.equal(item.preorderUnit, 'kg');
    // Compared with the current time, so the seeded deadline has to lie ahead whenever the suite
    // runs.
    assert.ok(Date.parse(item.preorderDeadline) > Date.now());
  });

  // Only `isRsvp` differs between viewers; the head count stays 5 for each of them. `who: null`
  // stands for a request without a token.
  const viewers = [
    { who: null, isRsvp: false },
    { who: 'sef@tanyalada.hu', isRsvp: true }, // signed up with 2 in the seed
    { who: 'vevo@tanyalada.hu', isRsvp: false },
  ];
  for (const v of viewers) {
    test(`"isRsvp" for ${v.who ?? 'a visitor'} and the head count`, async () => {
      const token = v.who ? (await api.login(v.who)).token : undefined;
      const r = await api.call('GET', `/api/community/feed?${EGER}`, { token });
      const event = r.body.events.find((i: any) => i._id === 'f60000000000000000000003');
      assert.equal(event.isRsvp, v.isRsvp);
      assert.equal(event.rsvpCount, 5);
    });
  }
});

describe('events: my events, sign-ups and their list', () => {
  // Starts this group from the seed again, so that its exact lists and totals don't depend on
  // events and sign-ups made earlier.
  before(async () => {
    await api.call('POST', '/api/__dev/reset');
  });
  const EVENT = 'f60000000000000000000003'; // Nagy István's, Szabó Gábor 2 and Tóth Béla 3 signed up

  test('my events: only the events the user published', async () => {
    const producer = await api.login('termelo@tanyalada.hu');
    const mine = (await api.call('GET', '/api/community/my-events', { token: producer.token })).body as any[];
    // An exact list: a post, a pre-order or someone else's event among the results would fail
    // here.
    assert.deepEqual(mine.map((i) => i._id), [EVENT]);
    // Kiss Anna signed up for the cheese tasting (f6…10) but published nothing
    const buyer = await api.login('vevo@tanyalada.hu');
    assert.deepEqual((await api.call('GET', '/api/community/my-events', { token: buyer.token })).body, []);
    const created = await api.call('POST', '/api/community/items', { token: buyer.token, body: { type: 'event', title: 'Szüreti mulatság', description: 'Gyertek!', imageUrl: null, eventDate: '2099-09-20T12:00:00.000' } });
    assert.equal(created.status, 201);
    // This local name hides the `after` hook imported from node:test, inside this test only.
    const after = (await api.call('GET', '/api/community/my-events', { token: buyer.token })).body as any[];
    assert.deepEqual(after.map((i) => i._id), [created.body._id]);
    assert.equal(after[0].eventDate, '2099-09-20T12:00:00.000');
  });

  test('the author sees the sign-ups with names, head counts and the total', async () => {
    const buyer = await api.login('vevo@tanyalada.hu');
    assert.equal((await api.call('POST', `/api/community/events/${EVENT}/rsvp`, { token: buyer.token, body: { quantity: 2 } })).status, 200);
    const { token } = await api.login('termelo@tanyalada.hu');
    const r = await api.call('GET', `/api/community/events/${EVENT}/rsvps`, { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.title, 'Nyitott gazdanap Felnémeten');
    // Order is checked as well: the seeded sign-ups come first and the new one last.
    assert.deepEqual(r.body.rsvps.map((x: any) => [x.name, x.quantity]), [['Szabó Gábor', 2], ['Tóth Béla', 3], ['Kiss Anna', 2]]);
    // Heads again, not rows: 2 + 3 + 2 = 7 from three sign-ups.
    assert.equal(r.body.total, 7);
    assert.equal(r.body.capacity, 30);
    // a second sign-up of the same user replaces the first
    await api.call('POST', `/api/community/events/${EVENT}/rsvp`, { token: buyer.token, body: { quantity: 4 } });
    const again = (await api.call('GET', `/api/community/events/${EVENT}/rsvps`, { token })).body;
    // 2 + 3 + 4 = 9. Had the new sign-up been added to the old one instead of replacing it, the
    // total would be 11.
    assert.equal(again.total, 9);
    assert.equal(again.rsvps.filter((x: any) => x.name === 'Kiss Anna').length, 1);
  });

  // Three kinds of refusal: no token is 401, a signed-in user who is not the author is 403, and an
  // id that is not an event is 404, whether it is unknown or belongs to a post.
  const refusals = [
    { name: 'another user', who: 'vevo@tanyalada.hu', id: EVENT, status: 403 },
    { name: 'an unknown event', who: 'termelo@tanyalada.hu', id: 'f60000000000000000000099', status: 404 },
    { name: 'a post, not an event', who: 'termelo@tanyalada.hu', id: 'f60000000000000000000002', status: 404 },
    { name: 'without a token', who: null, id: EVENT, status: 401 },
  ];
  for (const c of refusals) {
    test(`the sign-up list refuses ${c.name} (${c.status})`, async () => {
      const token = c.who ? (await api.login(c.who)).token : undefined;
      const r = await api.call('GET', `/api/community/events/${c.id}/rsvps`, { token });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  // Only a whole number above zero passes. The text '2' is refused here, although the post form's
  // price and capacity are accepted as text.
  const rsvps = [
    { quantity: 2, status: 200 },
    { quantity: 0, status: 400 },
    { quantity: -1, status: 400 },
    { quantity: 1.5, status: 400 },
    { quantity: '2', status: 400 },
  ];
  for (const c of rsvps) {
    // JSON.stringify keeps the number 2 and the text '2' apart in the test titles, as 2 and "2".
    test(`a sign-up with the head count ${JSON.stringify(c.quantity)}: ${c.status}`, async () => {
      const { token } = await api.login('pekseg@tanyalada.hu');
      const r = await api.call('POST', '/api/community/events/f60000000000000000000010/rsvp', { token, body: { quantity: c.quantity } });
      assert.equal(r.status, c.status);
      if (c.status === 200) assert.equal(r.body.isRsvp, true);
      else assert.equal(typeof r.body.message, 'string');
    });
  }
});

describe("the producer's profile and payout fields", () => {
  test('the profile carries logistics, credits, the plan and payouts; the editor\'s raw body saves', async () => {
    const { token } = await api.login('budai.termelo@tanyalada.hu');
    const me = (await api.call('GET', '/api/users/me', { token })).body;
    assert.deepEqual(me.logistics, { hasShipping: false });
    // An earlier test bought 10 credits for this same user; zero holds here because the data was
    // reset in between.
    assert.equal(me.pushCredits, 0);
    assert.equal(me.subscriptionStatus, 'free');
    assert.equal(me.stripeChargesEnabled, false);
    // The body is sent with its empty texts and false flags included, so the checks after the save
    // cover values that a plain truthiness test would skip.
    const body = {
      name: 'Horváth Eszter', phone: '+36 70 444 5566', shopName: 'Budai Kertészet', bio: '', billingAddress: '1021 Budapest, Hűvösvölgyi út 52.',
      shippingAddress: '1021 Budapest, Hűvösvölgyi út 52.', pickupAddress: '', isEmailEnabled: false, isPushEnabled: true, logistics: { hasShipping: true },
    };
    const r = await api.call('PUT', '/api/users/profile', { token, body });
    assert.equal(r.status, 200);
    const after = (await api.call('GET', '/api/users/me', { token })).body;
    assert.deepEqual(after.logistics, { hasShipping: true });
    assert.equal(after.isEmailEnabled, false);
    // An empty text is a value to be stored, not a sign that the field was left out.
    assert.equal(after.pickupAddress, '');
    // Only `logistics` is sent, so the 400 can come only from the text 'true' standing where a
    // boolean belongs; it is not converted.
    assert.equal((await api.call('PUT', '/api/users/profile', { token, body: { logistics: { hasShipping: 'true' } } })).status, 400);
  });
});
