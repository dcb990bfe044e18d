/*
 * Checks the catalogue over HTTP: product lists by position, search text and seller, then product
 * changes, picture upload, paid highlights, reviews and the legal pages. All tests share one
 * running API and its data is not reset in between, so edited prices, spent credits and added
 * reviews remain. For that reason several tests compare with a value read just before the change
 * instead of a fixed number. Writing calls first log in, because the token decides who the caller
 * is and what they may touch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { distanceKm } from '../src/geo';
import { startApi, type Api } from './helpers';

let api: Api;
before(async () => {
  api = await startApi();
});
after(() => api.close());

/**
 * The two points are roughly 109 km apart, so circles of 15 km can't overlap while 150 km around
 * Eger takes in Budapest.
 */
const EGER = { lat: 47.9, lng: 20.37 };
const BUDAPEST = { lat: 47.5, lng: 19.04 };

describe('products near a position', () => {
  // A null in has or hasNot skips that check. The 2 km row names no expected product, because the
  // list may rightly be empty there.
  const cases = [
    { name: 'Eger, 15 km', at: EGER, radius: 15, has: 'Jonagold alma', hasNot: 'Koktélparadicsom' },
    { name: 'Budapest, 15 km', at: BUDAPEST, radius: 15, has: 'Koktélparadicsom', hasNot: 'Jonagold alma' },
    { name: 'Eger, 2 km leaves out the farms further away', at: EGER, radius: 2, has: null, hasNot: 'Akácméz' },
    { name: 'Eger, 150 km reaches Budapest', at: EGER, radius: 150, has: 'Koktélparadicsom', hasNot: null },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const r = await api.call('GET', `/api/products?userLat=${c.at.lat}&userLng=${c.at.lng}&radius=${c.radius}`);
      assert.equal(r.status, 200);
      assert.ok(Array.isArray(r.body));
      for (const p of r.body) {
        // A product without a position can't be placed inside any circle, so it must not appear in
        // these lists at all.
        assert.equal(typeof p.lat, 'number', `${p.name} has no position`);
        // The distance is worked out again for each record, so one product too far away fails the
        // test even if the named ones are right.
        assert.ok(distanceKm(c.at.lat, c.at.lng, p.lat, p.lng) <= c.radius, `${p.name} is outside ${c.radius} km`);
      }
      const names = r.body.map((p: any) => p.name);
      if (c.has) assert.ok(names.includes(c.has), `${c.has} missing`);
      if (c.hasNot) assert.ok(!names.includes(c.hasNot), `${c.hasNot} should be out of range`);
    });
  }

  test('the records carry what the app parses: "_id", texts, numbers and absolute picture addresses', async () => {
    const r = await api.call('GET', `/api/products?userLat=${EGER.lat}&userLng=${EGER.lng}&radius=15`);
    for (const p of r.body) {
      for (const k of ['_id', 'name', 'unit', 'sellerName', 'location', 'category', 'seller']) assert.equal(typeof p[k], 'string', `${p.name}.${k}`);
      assert.equal(typeof p.price, 'number');
      assert.equal(typeof p.stock, 'number');
      // The address has to be complete, since the app loads it as it stands. The port is left open
      // because it can differ between runs.
      assert.match(p.image, /^http:\/\/127\.0\.0\.1:\d+\/static\/img\/[a-z]+\.png$/);
    }
    const img = await fetch(r.body[0].image);
    assert.equal(img.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await img.arrayBuffer());
    // Compares three bytes of the PNG signature, so a wrong file served under the right content
    // type is still caught.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  test('a position that is not a number is a 400 with a message', async () => {
    // Only the latitude is broken; longitude and radius are valid, so the refusal can't come from
    // them.
    const r = await api.call('GET', '/api/products?userLat=abc&userLng=20&radius=15');
    assert.equal(r.status, 400);
    assert.equal(typeof r.body.message, 'string');
  });
});

describe('search and seller lists', () => {
  test('search ignores letter case and matches name, category and description', async () => {
    // No position is sent, so the radius has nothing to measure from and the text alone selects
    // the products.
    const r = await api.call('GET', '/api/products?search=ALMA&radius=15');
    const names: string[] = r.body.map((p: any) => p.name);
    assert.ok(names.includes('Jonagold alma'));
    assert.ok(names.some((n) => n.startsWith('Almalé')));
    // The seller's name is joined in as well, so a product found only through its seller also
    // counts as a match.
    for (const p of r.body) assert.match(`${p.name} ${p.category} ${p.description} ${p.sellerName}`.toLowerCase(), /alma/);
  });

  test('sellerEmail lists one producer, also the products without a position', async () => {
    const r = await api.call('GET', '/api/products?sellerEmail=mehesz@tanyalada.hu');
    assert.ok(r.body.length >= 5);
    for (const p of r.body) assert.equal(p.sellerEmail, 'mehesz@tanyalada.hu');
    // Position lists leave such products out, but a producer must still see them among their own.
    assert.ok(r.body.some((p: any) => p.lat === null));
  });
});

describe('one product and its owner', () => {
  test('unknown id is a 404 with a message', async () => {
    const r = await api.call('GET', '/api/products/000000000000000000000000');
    assert.equal(r.status, 404);
    assert.equal(r.body.message, 'A termék nem található.');
  });

  test('only the owner may change a product', async () => {
    const id = 'b20000000000000000000001';
    const other = await api.login('budai.termelo@tanyalada.hu');
    // The token is valid and the field is allowed, so the 403 can only be about ownership.
    const refused = await api.call('PUT', `/api/products/${id}`, { token: other.token, body: { price: 1 } });
    assert.equal(refused.status, 403);
    const owner = await api.login('termelo@tanyalada.hu');
    // The stock of 12.5 has to come back unrounded, since goods sold by weight need fractions. The
    // new values stay for the rest of the file.
    const ok = await api.call('PUT', `/api/products/${id}`, { token: owner.token, body: { price: 480, stock: 12.5 } });
    assert.equal(ok.status, 200);
    const read = await api.call('GET', `/api/products/${id}`);
    assert.equal(read.body.price, 480);
    assert.equal(read.body.stock, 12.5);
  });

  test('a new product, its uploaded picture and the attach call', async () => {
    const { token } = await api.login('budai.termelo@tanyalada.hu');
    const created = await api.call('POST', '/api/products', {
      token,
      body: { name: 'Sóska', price: 600, unit: 'csomag', description: 'Friss', stock: 10, category: 'Levélzöldségek', sellerEmail: 'x@y.hu', sellerName: 'X', location: 'Budapest, Piac tér 1.', isShippable: false, isWholesaleAvailable: false, minWholesaleQuantity: null, wholesalePrice: null },
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.sellerEmail, 'budai.termelo@tanyalada.hu'); // the owner comes from the token
    // The request holds only a written location and no coordinates, so the server must have filled
    // in the latitude itself.
    assert.equal(typeof created.body.lat, 'number');

    // This is still a promise, awaited where the Blob is built. The server's own sample picture
    // serves as a genuine PNG.
    const png = (await fetch(`${api.server.url}/static/img/alma.png`)).arrayBuffer();
    const form = new FormData();
    form.append('listingId', created.body._id);
    form.append('image', new Blob([await png], { type: 'image/png' }), 'soska.png');
    // No Content-Type is set by hand: fetch adds it together with the multipart boundary, and
    // without that the server couldn't split the form.
    const up = await fetch(api.server.url + '/api/uploads/image', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    assert.equal(up.status, 200);
    const { url } = (await up.json()) as { url: string };
    // The stored name is 24 hex digits, so nothing of the client's file name reaches the address.
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{24}\.png$/);
    assert.equal((await fetch(url)).headers.get('content-type'), 'image/png');

    const attached = await api.call('POST', `/api/listings/${created.body._id}/images`, { token, body: { imageUrls: [url] } });
    assert.deepEqual(attached.body.imageUrls, [url]);
    // Attaching also changes the product's main picture, which is what the lists show.
    assert.equal((await api.call('GET', `/api/products/${created.body._id}`)).body.image, url);

    // Only addresses of uploaded pictures can be attached; one pointing to another host is a 400.
    const outside = await api.call('POST', `/api/listings/${created.body._id}/images`, { token, body: { imageUrls: ['http://example.invalid/x.png'] } });
    assert.equal(outside.status, 400);
  });

  test('an upload that is not a picture is refused', async () => {
    const { token } = await api.login('budai.termelo@tanyalada.hu');
    const form = new FormData();
    // Type and file name both claim a PNG while the content is a shell script. The 415 shows that
    // the bytes are examined, not the claim.
    form.append('image', new Blob(['#!/bin/sh'], { type: 'image/png' }), 'x.png');
    const up = await fetch(api.server.url + '/api/uploads/image', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    assert.equal(up.status, 415);
  });

  test('a chef cannot list products', async () => {
    const { token } = await api.login('sef@tanyalada.hu');
    const r = await api.call('POST', '/api/products', { token, body: { name: 'x', price: 1, unit: 'db', category: 'Tojás', location: 'Eger' } });
    assert.equal(r.status, 403);
  });
});

describe('highlight for credits', () => {
  test('takes one credit, marks the product, refuses without credits', async () => {
    const { token, user } = await api.login('pekseg@tanyalada.hu'); // 1 credit in the seed
    const id = 'b20000000000000000000042';
    // The seeded balance goes from 1 to 0 here, so the second call below must fail with 402 even
    // though the product is already highlighted.
    const ok = await api.call('POST', `/api/products/${id}/highlight`, { token, body: { userId: user._id } });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.product.isHighlighted, true);
    assert.ok(Date.parse(ok.body.product.highlightExpiresAt) > Date.now());
    // Read from the profile, so the credit is known to be gone from the account and not just from
    // the highlight answer.
    assert.equal((await api.call('GET', '/api/users/me', { token })).body.pushCredits, 0);
    const again = await api.call('POST', `/api/products/${id}/highlight`, { token, body: { userId: user._id } });
    assert.equal(again.status, 402);
    assert.equal(again.body.message, 'Nincs elég kredited a kiemeléshez.');
  });
});

describe('reviews', () => {
  test('summary with populated reviewers, and a new review changes it', async () => {
    const producer = 'a10000000000000000000003';
    const before = await api.call('GET', `/api/reviews/${producer}`);
    assert.equal(before.status, 200);
    // These reads need no login. The local before and after hide the imported hooks within this
    // test.
    assert.equal(before.body.count, before.body.reviews.length);
    assert.equal(typeof before.body.reviews[0].reviewer.name, 'string');
    // Tests for the key and not its value, since a reviewer without a picture may have null there.
    assert.ok('avatarUrl' in before.body.reviews[0].reviewer);

    const { token } = await api.login('admin@tanyalada.hu');
    // The lowest rating pulls down any average above 1. Two reviews of 5, for example, would go
    // from 5 to 11 / 3, about 3.67.
    const created = await api.call('POST', '/api/reviews', { token, body: { producerId: producer, rating: 1, comment: 'Nem jött el.' } });
    assert.equal(created.status, 201);
    assert.equal(created.body.producer, producer);
    const after = await api.call('GET', `/api/reviews/${producer}`);
    assert.equal(after.body.count, before.body.count + 1);
    assert.ok(after.body.average < before.body.average);

    // Ratings are whole numbers, so 4.5 is refused although it lies between 1 and 5.
    const bad = await api.call('POST', '/api/reviews', { token, body: { producerId: producer, rating: 4.5, comment: 'x' } });
    assert.equal(bad.status, 400);
  });
});

describe('highlight: owner only', () => {
  // The administrator gets no exception: spending credits on a product is left to its owner.
  const cases = [
    { who: 'budai.termelo@tanyalada.hu', name: 'another producer', status: 403 },
    { who: 'admin@tanyalada.hu', name: 'the administrator', status: 403 },
    { who: 'termelo@tanyalada.hu', name: 'the owner', status: 200 },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      const { token, user } = await api.login(c.who);
      // Each caller sends their own id, so a refusal is about the product's owner and not a
      // mismatched userId.
      const r = await api.call('POST', '/api/products/b20000000000000000000002/highlight', { token, body: { userId: user._id } });
      assert.equal(r.status, c.status);
      if (c.status === 200) {
        assert.equal(r.body.pushCredits, user.pushCredits - 1);
        assert.equal(r.body.isHighlighted, true);
        // A lower bound of six days in milliseconds, which leaves room for the time the call
        // takes.
        assert.ok(Date.parse(r.body.highlightExpiresAt) > Date.now() + 6 * 86400_000);
      } else {
        assert.equal(typeof r.body.message, 'string');
        // A refused highlight must not cost the caller a credit.
        assert.equal((await api.call('GET', '/api/users/me', { token })).body.pushCredits, user.pushCredits);
      }
    });
  }
});

describe('the web site’s legal pages', () => {
  for (const [path, title] of [
    ['/aszf', 'Általános Szerződési Feltételek'],
    ['/adatvedelem', 'Adatkezelési Tájékoztató'],
  ] as const) {
    test(`${path} is a Hungarian page, also opened from another site’s link`, async () => {
      // These are the headers a browser sends when a link on another site is followed. Such a
      // visit must not be turned away as a foreign request.
      const r = await api.call('GET', path, { headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' } });
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      const html = (r.body as Buffer).toString('utf8');
      assert.match(html, /<html lang="hu">/);
      assert.ok(html.includes(`<h1>${title}</h1>`));
    });
  }
});
