// The preview server's headers and its answers to odd requests.   node --test scripts/__tests__/
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { createServer, IMMUTABLE, pickEncoding, REVALIDATE } from '../serve.mjs';

const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/assets/fonts/inter-400.0123456789abcdef0123456789abcdef.woff2';
const SCRIPT = 'console.log("TanyaLáda");\n'.repeat(200);

let dir;
let server;
let base;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  for (const [rel, body] of [['index.html', '<!doctype html><title>app</title>'], [BUNDLE, SCRIPT], [FONT, 'wOF2'], ['metadata.json', '{}']]) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), body);
  }
  server = createServer(dir, { spa: true });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A raw GET (no automatic decompression), with the body as bytes. */
function get(urlPath, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${urlPath}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serve.mjs', () => {

  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    ['*', 'br'],
  ]) {
    test(`Accept-Encoding "${accept}" picks ${encoding ?? 'no compression'}`, () => {
      assert.equal(pickEncoding(accept), encoding);
    });
  }

  test('a hashed bundle comes compressed by Accept-Encoding and cached for good', async () => {
    for (const [accept, decode] of [['br', zlib.brotliDecompressSync], ['gzip', zlib.gunzipSync]]) {
      const res = await get(`/${BUNDLE}`, { 'accept-encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], accept);
      assert.equal(res.headers['cache-control'], IMMUTABLE);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.ok(res.body.length < Buffer.byteLength(SCRIPT) / 5);
      assert.equal(decode(res.body).toString(), SCRIPT);
    }
    const plain = await get(`/${BUNDLE}`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), SCRIPT);
  });

  test('index.html, also as the fallback of an app route, is revalidated every time', async () => {
    for (const p of ['/', '/index.html', '/product/123']) {
      const res = await get(p, { 'accept-encoding': 'gzip' });
      assert.equal(res.status, 200, p);
      assert.equal(res.headers['cache-control'], REVALIDATE, p);
      assert.match(zlib.gunzipSync(res.body).toString(), /<title>app<\/title>/);
      const again = await get(p, { 'accept-encoding': 'gzip', 'if-none-match': res.headers.etag });
      assert.equal(again.status, 304, p);
      assert.equal(again.body.length, 0);
    }
  });

  test('an already compressed font is sent as it is, cached for good', async () => {
    const res = await get(`/${FONT}`, { 'accept-encoding': 'br, gzip' });
    assert.equal(res.headers['content-type'], 'font/woff2');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers['cache-control'], IMMUTABLE);
  });

  test('a malformed escape is a 400 and the server goes on serving', async () => {
    for (const p of ['/%E0%A4%A', '/%', '/product/%zz', '/a%00b']) assert.equal((await get(p)).status, 400, p);
    assert.equal((await get('/')).status, 200);
  });

  test('a missing bundle is a 404, not the page; paths cannot leave the folder', async () => {
    assert.equal((await get('/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js')).status, 404);
    const outside = await get('/../../../../etc/passwd');
    assert.doesNotMatch(outside.body.toString(), /root:/);
    const escaped = await get('/%2e%2e/%2e%2e/%2e%2e/etc/passwd');
    assert.doesNotMatch(escaped.body.toString(), /root:/);
  });
});
