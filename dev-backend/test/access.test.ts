/*
 * Checks which web origins may use the backend and who may call its development helpers. Most
 * tests send real HTTP to one shared server, started once and put back to its seed data before
 * each test; the secret has a second server of its own, because the access settings are fixed at
 * start. The environment settings and the LAN rules are tested directly on their function and
 * class, without a request. Tables of cases are turned into one test per row, so a failure names
 * its row.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { AccessPolicy, accessSettingsFromEnv, type AccessSettings } from '../src/access';
import { startApi, type Api } from './helpers';

// fixed settings, so the developer's environment does not change what is tested
const SETTINGS: AccessSettings = { host: '127.0.0.1', expoPort: 8081, e2eWebPort: 18085, extraOrigins: ['http://extra.test:3000'], devSecret: null };

/**
 * Still unset while the describe bodies build their tables, because the hook below assigns it
 * later. Read it only inside hooks, tests or functions they call.
 */
let api: Api;
before(async () => {
  api = await startApi({ access: SETTINGS });
});
after(() => api.close());
// The reset is itself a guarded development helper. It gets through as a local call without an
// Origin, so a guard that is too strict also takes away the clean state of the other tests.
beforeEach(async () => {
  await api.call('POST', '/api/__dev/reset');
});

/** A raw request, for headers that fetch will not set (Host). */
function raw(method: string, path: string, headers: Record<string, string>): Promise<{ status: number; body: any }> {
  // Resolves for any HTTP status, 403 included, and rejects only when the request itself fails.
  // The reply body has to be empty or JSON.
  return new Promise((resolve, reject) => {
    const req = httpRequest(api.server.url + path, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
    });
    // Without this listener a failed connection would be thrown as an uncaught error instead of
    // failing the one test that waits for it.
    req.on('error', reject);
    // Nothing is complete until end is called, even for a request without a body; the promise
    // would stay pending.
    req.end();
  });
}

describe('CORS: only the app\'s own web origins', () => {
  const own = () => api.server.url;
  // Origins are functions because the backend's own address is known only once the server runs.
  // The text 'null' is what a sandboxed page sends and must be refused, unlike a missing header.
  // The last row differs from an allowed one only in its scheme, so host and port alone must not
  // decide.
  const cases: { origin: () => string; allowed: boolean; name: string }[] = [
    { name: 'Expo dev server on localhost', origin: () => 'http://localhost:8081', allowed: true },
    { name: 'Expo dev server on 127.0.0.1', origin: () => 'http://127.0.0.1:8081', allowed: true },
    { name: 'the e2e web build', origin: () => 'http://127.0.0.1:18085', allowed: true },
    { name: 'an origin from the setting', origin: () => 'http://extra.test:3000', allowed: true },
    { name: 'the backend itself (its stand-in pages)', origin: own, allowed: true },
    { name: 'another page on this machine', origin: () => 'http://localhost:3000', allowed: false },
    { name: 'a web site', origin: () => 'https://evil.example', allowed: false },
    { name: 'a sandboxed page', origin: () => 'null', allowed: false },
    { name: 'the Expo port over https', origin: () => 'https://localhost:8081', allowed: false },
  ];
  for (const c of cases) {
    test(`${c.allowed ? 'allows' : 'refuses'} ${c.name}`, async () => {
      const origin = c.origin();
      // A browser's preflight carries no token, so it has to be answered before any login check.
      // The server's onRequest hook does that, testing the origin first and the OPTIONS method
      // second: hence 204 for an allowed origin and 403 for a refused one.
      const pre = await fetch(`${api.server.url}/api/orders`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key' },
      });
      const get = await api.call('GET', '/api/public/settings', { headers: { Origin: origin } });
      if (c.allowed) {
        assert.equal(pre.status, 204);
        // The reply must name this very origin; a wildcard would fail here.
        assert.equal(pre.headers.get('access-control-allow-origin'), origin);
        assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
        assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
        // A browser sends a cross-origin PATCH only if the preflight reply lists it.
        assert.match(pre.headers.get('access-control-allow-methods') ?? '', /PATCH/);
        assert.equal(get.status, 200);
        assert.equal(get.headers.get('access-control-allow-origin'), origin);
      } else {
        assert.equal(pre.status, 403);
        assert.equal(pre.headers.get('access-control-allow-origin'), null);
        // The call itself is refused, not merely left without CORS headers, which would hide the
        // reply from the page but still run the handler.
        assert.equal(get.status, 403);
        assert.equal(get.headers.get('access-control-allow-origin'), null);
        assert.equal(typeof get.body.message, 'string');
      }
    });
  }

  test('a call without an Origin (curl, the phone app, tests) works and gets no CORS headers', async () => {
    const r = await api.call('GET', '/api/public/settings');
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('access-control-allow-origin'), null);
  });

  // Realtime connections get the policy through startRealtime rather than through the onRequest
  // hook, so the HTTP cases above do not cover them.
  test('the realtime channel refuses a page of another origin and accepts the app\'s', async () => {
    await assert.rejects(api.socket({ extraHeaders: { Origin: 'https://evil.example' } }));
    // The refusal must also leave a warning naming the origin, so a developer can tell it from a
    // network failure.
    assert.ok(api.warnings.some((w) => w.includes('connection refused') && w.includes('evil.example')));
    const ok = await api.socket({ extraHeaders: { Origin: 'http://localhost:8081' } });
    assert.equal(ok.connected, true);
  });
});

describe('development helpers without a secret: this machine only, not from another page', () => {
  // Being an allowed web origin is not enough here: the app's web build passes CORS yet gets 403,
  // while the backend's own pages pass. In the last row the connection still comes from this
  // machine and only Host differs, so the remote address alone cannot decide.
  const cases: { name: string; headers: () => Record<string, string>; status: number }[] = [
    { name: 'a test on this machine', headers: () => ({}), status: 200 },
    { name: 'a stand-in page of the backend itself', headers: () => ({ Origin: api.server.url }), status: 200 },
    { name: 'the app\'s web build', headers: () => ({ Origin: 'http://localhost:8081' }), status: 403 },
    { name: 'a foreign page', headers: () => ({ Origin: 'https://evil.example' }), status: 403 },
    { name: 'a cross-site navigation without Origin', headers: () => ({ 'Sec-Fetch-Site': 'cross-site' }), status: 403 },
    { name: 'a page that reached the server under another name', headers: () => ({ Host: `evil.example:${api.server.port}` }), status: 403 },
  ];
  for (const c of cases) {
    test(`${c.status === 200 ? 'lets through' : 'refuses'} ${c.name}`, async () => {
      // Needs raw rather than fetch because one row sets Host.
      const r = await raw('GET', '/api/__dev/orders', c.headers());
      assert.equal(r.status, c.status);
      if (c.status === 403) assert.equal(typeof r.body.message, 'string');
    });
  }

  test('every helper is guarded, the confirm alias included', async () => {
    // The paths cover both guarded prefixes, /api/__dev/ and /api/dev/. The guard runs before the
    // body is read and before the handler, so the PATCH without a body still gives 403.
    for (const [method, path] of [['POST', '/api/__dev/reset'], ['GET', '/api/__dev/outbox'], ['GET', '/api/dev/confirm?email=uj@tanyalada.hu'], ['PATCH', '/api/__dev/products/b20000000000000000000001']]) {
      const r = await raw(method!, path!, { 'Sec-Fetch-Site': 'cross-site' });
      assert.equal(r.status, 403, path);
    }
  });
});

describe('development helpers with a secret', () => {
  let guarded: Api;
  before(async () => {
    // Only the secret differs from the shared settings, so any change in the results comes from
    // it. The file-wide reset reaches the shared server, not this one.
    guarded = await startApi({ access: { ...SETTINGS, devSecret: 'helyi-titok' } });
  });
  after(() => guarded.close());

  // Once a secret is set, a local call no longer passes on its own, as the second row shows. The
  // wrong value is a near miss, and an empty header counts as no match.
  const cases: { name: string; headers: Record<string, string>; status: number }[] = [
    { name: 'the right secret', headers: { 'x-dev-secret': 'helyi-titok' }, status: 200 },
    { name: 'no secret, even on this machine', headers: {}, status: 403 },
    { name: 'a wrong secret', headers: { 'x-dev-secret': 'helyi-titkos' }, status: 403 },
    { name: 'an empty secret', headers: { 'x-dev-secret': '' }, status: 403 },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      const r = await guarded.call('POST', '/api/__dev/reset', { headers: c.headers });
      assert.equal(r.status, c.status);
      // Holds for both outcomes: the successful reset replies with a message too.
      assert.equal(typeof r.body.message, 'string');
    });
  }

  test('the ordinary calls need no secret', async () => {
    assert.equal((await guarded.call('GET', '/api/public/settings')).status, 200);
  });
});

describe('settings and the LAN origin', () => {
  test('settings from the environment, with their defaults', () => {
    // Passing an empty object keeps the real environment out. The comparison is strict, so ports
    // must be numbers, and an unset secret must be null rather than missing.
    assert.deepEqual(accessSettingsFromEnv({}), { host: '127.0.0.1', expoPort: 8081, e2eWebPort: 18085, extraOrigins: [], devSecret: null });
    // The origin list is split at commas, trimmed and cleared of blanks: the trailing " ," adds no
    // third entry. The secret loses its outer spaces as well.
    assert.deepEqual(
      accessSettingsFromEnv({
        DEV_BACKEND_HOST: '0.0.0.0',
        DEV_BACKEND_EXPO_PORT: '19000',
        E2E_WEB_PORT: '18090',
        DEV_BACKEND_ALLOWED_ORIGINS: 'http://a.test:1, http://b.test:2 ,',
        DEV_BACKEND_DEV_SECRET: ' titok ',
      }),
      { host: '0.0.0.0', expoPort: 19000, e2eWebPort: 18090, extraOrigins: ['http://a.test:1', 'http://b.test:2'], devSecret: 'titok' },
    );
    // A port that is not a number stops the start with an error naming the variable, instead of
    // falling back to the default.
    assert.throws(() => accessSettingsFromEnv({ DEV_BACKEND_EXPO_PORT: 'abc' }), /DEV_BACKEND_EXPO_PORT/);
  });

  // Stands in for the machine's real network addresses, so the results are the same on every
  // computer.
  const lan = () => ['192.168.1.20', '10.0.0.7'];
  const cases: { host: string; origin: string; allowed: boolean }[] = [
    { host: '127.0.0.1', origin: 'http://192.168.1.20:8081', allowed: false },
    { host: '0.0.0.0', origin: 'http://192.168.1.20:8081', allowed: true },
    { host: '0.0.0.0', origin: 'http://10.0.0.7:8081', allowed: true },
    { host: '0.0.0.0', origin: 'http://192.168.1.20:3000', allowed: false },
    { host: '192.168.1.20', origin: 'http://192.168.1.20:8081', allowed: true },
    { host: '192.168.1.20', origin: 'http://10.0.0.7:8081', allowed: false },
    // the backend's own pages, opened on the phone at the LAN address
    { host: '192.168.1.20', origin: 'http://192.168.1.20:4000', allowed: true },
  ];
  for (const c of cases) {
    test(`listening on ${c.host}: ${c.origin} ${c.allowed ? 'allowed' : 'refused'}`, () => {
      // No server is needed: 4000 is passed as the backend's own port, which is what makes the
      // last row an own origin, and null means no public address is set.
      const policy = new AccessPolicy({ ...SETTINGS, host: c.host }, 4000, null, lan);
      assert.equal(policy.allowsOrigin(c.origin), c.allowed);
    });
  }
});

describe('malformed requests are 400s with a message', () => {
  // One repeated name is enough: in the third row userLat comes twice while userLng and radius are
  // fine. Without the check a handler would receive an array where it expects a string.
  const cases = [
    { path: '/api/orders?buyerId=vevo@tanyalada.hu&buyerId=sef@tanyalada.hu', auth: true },
    { path: '/api/orders?sellerEmail=a&sellerEmail=b', auth: true },
    { path: '/api/products?userLat=47.9&userLat=47.5&userLng=20.3&radius=15', auth: false },
    { path: '/api/community/feed?radius=15&radius=30', auth: false },
    { path: '/api/messages/a10000000000000000000001?email=a&email=b', auth: true },
  ];
  for (const c of cases) {
    test(`a repeated query parameter: ${c.path}`, async () => {
      // Rows with auth log in first, so a missing login cannot be the reason for the refusal.
      const token = c.auth ? (await api.login('vevo@tanyalada.hu')).token : undefined;
      const r = await api.call('GET', c.path, { token });
      assert.equal(r.status, 400);
      // Matching the text proves that this 400 comes from the repeated parameter and not from some
      // other bad input.
      assert.match(r.body.message, /csak egyszer/);
    });
  }
});
