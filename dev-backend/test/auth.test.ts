/*
 * Runs the account part of the API over HTTP: login, the token check, registration with e-mail
 * confirmation, Google sign-in, profile edits and a CORS preflight. One API instance serves the
 * whole file, so an account that one test creates or confirms stays that way for the tests after
 * it. The tables turn each row into its own test, and expected texts are compared word for word
 * because the messages are part of the contract. Order matters for the seeded uj@ account: the
 * login table needs it unconfirmed, and a later test confirms it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signToken } from '../src/auth';
import { startApi, type Api } from './helpers';

/**
 * Given to the server and also used to sign tokens here, so a hand-made token can have a correct
 * signature and fail for another reason, such as its expiry.
 */
const SECRET = 'test-secret-for-this-file-only';
let api: Api;
before(async () => {
  api = await startApi({ secret: SECRET });
});
// The arrow reads api when the hook runs. Passing api.close directly would read it while the file
// loads, before startApi has filled it.
after(() => api.close());

describe('login', () => {
  // The wrong password differs from the right one only in the case of its first letter. An unknown
  // address gets the same status and text as a wrong password, so the answer doesn't reveal
  // whether an account exists.
  const cases = [
    { name: 'right password', email: 'vevo@tanyalada.hu', password: 'Demo1234!', status: 200 },
    { name: 'wrong password', email: 'vevo@tanyalada.hu', password: 'demo1234!', status: 401, message: 'Hibás e-mail cím vagy jelszó.' },
    { name: 'unknown e-mail', email: 'senki@tanyalada.hu', password: 'Demo1234!', status: 401, message: 'Hibás e-mail cím vagy jelszó.' },
    { name: 'unconfirmed account', email: 'uj@tanyalada.hu', password: 'Demo1234!', status: 403, code: 'EMAIL_NOT_VERIFIED' },
    { name: 'missing password', email: 'vevo@tanyalada.hu', password: '', status: 400 },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const r = await api.call('POST', '/api/auth/login', { body: { email: c.email, password: c.password } });
      assert.equal(r.status, c.status);
      if (c.status === 200) {
        assert.equal(typeof r.body.token, 'string');
        assert.equal(r.body.user._id, 'a10000000000000000000001');
        assert.equal(r.body.user.role, 'buyer');
        // The user object goes out to the client, so the stored hash must not be among its fields.
        assert.equal(r.body.user.passwordHash, undefined);
      } else {
        assert.equal(typeof r.body.message, 'string');
        assert.ok(r.body.message.length > 0);
      }
      // Rows give a message or a code only where the exact value matters; the others are held just
      // to the general checks above.
      if (c.message) assert.equal(r.body.message, c.message);
      if (c.code) assert.equal(r.body.code, c.code);
    });
  }

  test('every role signs in and the e-mail is matched without letter case', async () => {
    // Only the first address is in capitals. Comparing with the lower-case form shows that the
    // answer carries the stored spelling, not the typed one.
    for (const email of ['VEVO@tanyalada.hu', 'sef@tanyalada.hu', 'termelo@tanyalada.hu', 'budai.termelo@tanyalada.hu', 'admin@tanyalada.hu']) {
      const { user } = await api.login(email);
      assert.equal(user.email, email.toLowerCase());
    }
  });
});

describe('token check on protected calls', () => {
  // Token times are in whole seconds while Date.now() gives milliseconds. The 600 seconds added
  // below leave ample room for the tests to run.
  const now = Math.floor(Date.now() / 1000);
  // A row without a token function sends no token and gets its own message, while the three bad
  // tokens share one. The expired row is signed with the server's secret and ends at now - 100, so
  // only its expiry can cause the refusal.
  const cases: { name: string; token?: () => string; message: string }[] = [
    { name: 'no token', message: 'Bejelentkezés szükséges (401).' },
    { name: 'garbage', token: () => 'abc.def.ghi', message: 'Érvénytelen vagy lejárt token (401).' },
    { name: 'signed with another secret', token: () => signToken({ sub: 'a10000000000000000000001', email: 'vevo@tanyalada.hu', role: 'buyer', iat: now, exp: now + 600 }, 'other'), message: 'Érvénytelen vagy lejárt token (401).' },
    { name: 'expired', token: () => signToken({ sub: 'a10000000000000000000001', email: 'vevo@tanyalada.hu', role: 'buyer', iat: now - 700, exp: now - 100 }, SECRET), message: 'Érvénytelen vagy lejárt token (401).' },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const r = await api.call('GET', '/api/users/me', { token: c.token?.() });
      assert.equal(r.status, 401);
      assert.equal(r.body.message, c.message);
    });
  }

  test('a tampered payload is refused even with the original signature', async () => {
    const { token } = await api.login('vevo@tanyalada.hu');
    // The signature covers header and payload together. Keeping both outer parts and swapping the
    // middle one for an admin payload must therefore break the match.
    const [h, , s] = token.split('.');
    const forged = Buffer.from(JSON.stringify({ sub: 'a10000000000000000000008', email: 'admin@tanyalada.hu', role: 'admin', iat: now, exp: now + 600 })).toString('base64url');
    const r = await api.call('GET', '/api/users/me', { token: `${h}.${forged}.${s}` });
    assert.equal(r.status, 401);
  });

  test('a valid token reads the profile, which is the user object itself', async () => {
    const { token } = await api.login('termelo@tanyalada.hu');
    const r = await api.call('GET', '/api/users/me', { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.email, 'termelo@tanyalada.hu');
    assert.equal(r.body.role, 'producer');
    assert.equal(typeof r.body.pushCredits, 'number');
  });
});

describe('registration and confirmation', () => {
  // A complete, valid form. The refusal rows spread it and change what they test, so nothing else
  // in the body can explain the 400.
  const form = {
    name: 'Teszt Termelő', email: 'teszt.termelo@tanyalada.hu', password: 'Jelszo12', phone: '+36 30 123 4567',
    role: 'producer', city: 'Eger, Fő utca 1.', shippingAddress: 'Eger, Fő utca 1.', billingAddress: 'Eger, Fő utca 1.',
    referredByCode: null, companyName: 'Teszt Őstermelő', taxNumber: '12345678-1-42', bio: 'Alma és körte.',
  };

  test('a new account stays unconfirmed until its link is opened', async () => {
    const r = await api.call('POST', '/api/auth/register', { body: form });
    assert.equal(r.status, 201);
    assert.equal(r.body.user.email, form.email);
    assert.equal(r.body.user.role, 'producer');
    // the one-line address comes back as a structured address
    assert.deepEqual(r.body.user.shippingAddress, { zipCode: null, city: null, street: 'Eger, Fő utca 1.', houseNumber: null, floor: null, door: null });

    // The password is right, so the 403 comes from the missing confirmation alone. The local name
    // hides the imported before hook inside this test.
    const before = await api.call('POST', '/api/auth/login', { body: { email: form.email, password: form.password } });
    assert.equal(before.status, 403);
    assert.equal(before.body.code, 'EMAIL_NOT_VERIFIED');

    // Mail is read back from the development outbox and picked by recipient, because other
    // messages may be there too.
    const outbox = (await api.call('GET', '/api/__dev/outbox')).body as { to: string; link: string }[];
    const mail = outbox.find((m) => m.to === form.email);
    assert.ok(mail?.link);
    // A plain GET of the link is what confirms the account, as when the reader clicks it. The same
    // credentials then go from 403 to 200.
    const page = await fetch(mail.link);
    assert.equal(page.status, 200);

    const afterLogin = await api.call('POST', '/api/auth/login', { body: { email: form.email, password: form.password } });
    assert.equal(afterLogin.status, 200);
  });

  test('refusals', async () => {
    const cases = [
      { body: { ...form, email: 'vevo@tanyalada.hu' }, message: 'Ezzel az e-mail címmel már létezik fiók.' },
      { body: { ...form, email: 'x@tanyalada.hu', role: 'admin' }, message: 'Érvénytelen szerepkör.' },
      { body: { ...form, email: 'y@tanyalada.hu', password: 'rovid' } },
      { body: { ...form, email: 'nem-email' } },
      { body: { ...form, email: 'z@tanyalada.hu', referredByCode: 'NINCSILYEN' }, message: 'Ismeretlen ajánlókód.' },
    ];
    for (const c of cases) {
      const r = await api.call('POST', '/api/auth/register', { body: c.body });
      // All rows run in one test, so the body is printed on failure to show which one broke.
      assert.equal(r.status, 400, JSON.stringify(c.body));
      if (c.message) assert.equal(r.body.message, c.message);
      else assert.equal(typeof r.body.message, 'string');
    }
  });

  test('the dev confirm helper opens the seeded unconfirmed account', async () => {
    // This leaves uj@ confirmed for the rest of the file, so the login row expecting a 403 for it
    // has to run earlier.
    const r = await api.call('GET', '/api/dev/confirm?email=uj@tanyalada.hu');
    assert.equal(r.status, 200);
    await api.login('uj@tanyalada.hu');
  });
});

describe('google sign-in', () => {
  test('a development id token signs in an existing user or creates a new one', async () => {
    // The development token is the prefix, an address and an optional name, split by colons. No
    // role is sent here, and the existing account keeps its chef role.
    const existing = await api.call('POST', '/api/auth/google', { body: { idToken: 'dev-google:sef@tanyalada.hu' } });
    assert.equal(existing.status, 200);
    assert.equal(existing.body.user.role, 'chef');
    const created = await api.call('POST', '/api/auth/google', { body: { idToken: 'dev-google:google.vevo@gmail.com:Google Vevő', role: 'buyer' } });
    assert.equal(created.status, 200);
    assert.equal(created.body.user.name, 'Google Vevő');
    // The token from Google sign-in must work as a bearer token like one from the password login.
    const me = await api.call('GET', '/api/users/me', { token: created.body.token });
    assert.equal(me.body.email, 'google.vevo@gmail.com');
  });

  test('any other token is a 401', async () => {
    // The second value has the right prefix but no address, and undefined stands for a body
    // without the field.
    for (const idToken of ['eyJhbGciOi.fake.token', 'dev-google:', '', undefined]) {
      const r = await api.call('POST', '/api/auth/google', { body: { idToken } });
      assert.equal(r.status, 401);
      assert.equal(typeof r.body.message, 'string');
    }
  });
});

describe('profile', () => {
  test('PUT /users/profile returns the updated user and ignores protected fields', async () => {
    const { token, user } = await api.login('budai.termelo@tanyalada.hu');
    // Allowed and protected fields travel together. The call still succeeds: pushCredits and role
    // are dropped silently, not refused.
    const r = await api.call('PUT', '/api/users/profile', {
      token,
      body: { name: 'Horváth Eszter Mária', shippingAddress: { zipCode: '1021', city: 'Budapest', street: 'Fő utca', houseNumber: '1' }, pushCredits: 999, role: 'admin', logistics: { hasShipping: true } },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.name, 'Horváth Eszter Mária');
    assert.equal(r.body.shippingAddress.street, 'Fő utca');
    assert.equal(r.body.logistics.hasShipping, true);
    assert.equal(r.body.pushCredits, user.pushCredits);
    assert.equal(r.body.role, 'producer');
  });

  test('a field of the wrong type is refused and changes nothing', async () => {
    const { token } = await api.login('sef@tanyalada.hu');
    // The name is valid and only the phone has the wrong type. Finding the old name afterwards
    // shows that everything is checked before anything is written.
    const r = await api.call('PUT', '/api/users/profile', { token, body: { name: 'Új Név', phone: 36301234567 } });
    assert.equal(r.status, 400);
    const me = await api.call('GET', '/api/users/me', { token });
    assert.equal(me.body.name, 'Szabó Gábor');
  });
});

test('CORS preflight allows any origin with the Authorization header', async () => {
  const res = await fetch(api.server.url + '/api/orders', {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,content-type' },
  });
  assert.equal(res.status, 204);
  assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  // The request names the header in lower case and this pattern is case-sensitive, so merely
  // echoing the requested list would not pass.
  assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
});
