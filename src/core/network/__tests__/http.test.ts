import { CanceledError, HttpClient, HttpError, isCancel, queryString, ReplyMemo, requestUrl } from '../http';

// What the backend receives from the XMLHttpRequest transport (the browsers' and the phones'),
// recorded by a stand-in that answers as told.
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  timeout: number;
  responseType: string;
}

type Answer = { status: number; body?: string; statusText?: string; type?: string; bytes?: Uint8Array } | 'network' | 'timeout' | 'hang';

let sent: Sent[];
let answer: Answer;
let uploadSteps: { loaded: number; total: number }[];

class FakeXhr {
  status = 0;
  statusText = '';
  private text = '';
  response: unknown = null;
  responseType = '';
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: ((e: object) => void) | null = null;
  upload: { onprogress: ((e: object) => void) | null } = { onprogress: null };
  private record: Sent = { method: '', url: '', headers: {}, body: null, timeout: 0, responseType: '' };

  open(method: string, url: string) {
    this.record = { ...this.record, method, url };
  }
  setRequestHeader(name: string, value: string) {
    this.record.headers[name] = value;
  }
  private replyType = 'application/json';
  // As in a browser: the text of a reply whose bytes were asked for cannot be read.
  get responseText(): string {
    if (this.responseType !== '' && this.responseType !== 'text') throw new Error(`InvalidStateError: responseType is '${this.responseType}'`);
    return this.text;
  }
  getAllResponseHeaders() {
    return `content-type: ${this.replyType}\r\nx-a: 1\r\n`;
  }
  abort() {
    this.onabort?.();
  }
  send(body: unknown) {
    sent.push({ ...this.record, body, timeout: this.timeout, responseType: this.responseType });
    const reply = answer;
    setTimeout(() => {
      for (const step of uploadSteps) this.upload.onprogress?.({ ...step, lengthComputable: true });
      if (reply === 'network') return this.onerror?.();
      if (reply === 'timeout') return this.ontimeout?.();
      if (reply === 'hang') return;
      this.status = reply.status;
      this.statusText = reply.statusText ?? '';
      this.replyType = reply.type ?? 'application/json';
      // A browser's XMLHttpRequest: the text, or with responseType "arraybuffer" the bytes only.
      if (this.responseType === 'arraybuffer') {
        this.response = (reply.bytes ?? new TextEncoder().encode(reply.body ?? '')).slice().buffer;
      } else {
        this.text = reply.body ?? '';
      }
      this.onload?.();
    }, 0);
  }
}

const realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
beforeEach(() => {
  sent = [];
  answer = { status: 200, body: '{"ok":true}' };
  uploadSteps = [];
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterEach(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
});

const client = () =>
  new HttpClient({
    baseURL: 'https://api.example.hu/api',
    headers: { 'Content-Type': 'application/json' },
    timeout: 20_000,
    responseType: 'json',
    validateStatus: (s) => s >= 200 && s < 300,
  });

describe('the address of a request', () => {
  test.each([
    ['a path under the base', { baseURL: 'https://a.hu/api', url: '/orders' }, 'https://a.hu/api/orders'],
    ['a base with a slash and a path without', { baseURL: 'https://a.hu/api/', url: 'orders' }, 'https://a.hu/api/orders'],
    ['an absolute address', { baseURL: 'https://a.hu/api', url: 'https://b.hu/x' }, 'https://b.hu/x'],
    ['the query encoded, empty values left out', { baseURL: 'https://a.hu/api', url: '/products', params: { q: 'méz és tej', a: undefined, b: null, lat: 47.9, near: 'a:b,c$' } }, 'https://a.hu/api/products?q=m%C3%A9z+%C3%A9s+tej&lat=47.9&near=a:b,c$'],
    ['an address with a query already', { url: '/x?a=1', params: { b: 2 } }, '/x?a=1&b=2'],
  ])('%s', (_, config, expected) => {
    expect(requestUrl(config)).toBe(expected);
  });

  test('arrays repeat their key with brackets; dates go as ISO text', () => {
    expect(queryString({ id: ['1', '2'], at: new Date(Date.UTC(2025, 0, 2)) })).toBe('id%5B%5D=1&id%5B%5D=2&at=2025-01-02T00:00:00.000Z');
  });
});

describe('what the backend receives', () => {
  test('JSON: the body as JSON text with its type; Accept as before; no body type without a body', async () => {
    const http = client();
    await http.post('/auth/login', { email: 'a@b.hu' }, { headers: { 'Idempotency-Key': 'k1' } });
    await http.get('/products', { params: { sellerEmail: 'a@b.hu' } });
    await http.post('/orders/1/ship', undefined, { headers: { 'X-Expected-Status': 'paid' } });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.example.hu/api/auth/login',
      body: '{"email":"a@b.hu"}',
      timeout: 20_000,
      headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json', 'Idempotency-Key': 'k1' },
    });
    expect(sent[1]).toMatchObject({ method: 'GET', url: 'https://api.example.hu/api/products?sellerEmail=a%40b.hu', body: null });
    expect(sent[1]?.headers).not.toHaveProperty('Content-Type');
    expect(sent[2]?.headers).toEqual({ Accept: 'application/json, text/plain, */*', 'X-Expected-Status': 'paid' });
  });

  test('a form goes as it is with its upload progress; the phones keep the multipart type the call gives', async () => {
    uploadSteps = [
      { loaded: 50, total: 100 },
      { loaded: 100, total: 100 },
    ];
    const form = new FormData();
    form.append('listingId', 'p1');
    const progress: unknown[] = [];
    await client().post('/uploads/image', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: 120_000,
      onUploadProgress: (e) => progress.push(e),
    });
    expect(sent[0]?.body).toBe(form);
    expect(sent[0]?.timeout).toBe(120_000);
    expect(sent[0]?.headers['Content-Type']).toBe(typeof document === 'undefined' ? 'multipart/form-data' : undefined);
    expect(progress).toEqual([
      { loaded: 50, total: 100 },
      { loaded: 100, total: 100 },
    ]);
  });

  test('a file download asks for bytes', async () => {
    await client().get('/orders/1/label', { responseType: 'arraybuffer' });
    expect(sent[0]?.responseType).toBe('arraybuffer');
  });
});

describe('replies and failures', () => {
  test('a JSON reply is decoded; text that is no JSON stays text', async () => {
    await expect(client().get('/ok')).resolves.toMatchObject({ status: 200, data: { ok: true }, headers: { 'content-type': 'application/json', 'x-a': '1' } });
    answer = { status: 200, body: '<html>' };
    await expect(client().get('/ok')).resolves.toMatchObject({ data: '<html>' });
  });

  test.each([
    ['a 404', { status: 404, body: '{"message":"nincs"}', statusText: 'Not Found' }, HttpError.ERR_BAD_REQUEST, 'Request failed with status code 404'],
    ['a 500', { status: 500, body: '' }, HttpError.ERR_BAD_RESPONSE, 'Request failed with status code 500'],
    ['no answer', 'network', HttpError.ERR_NETWORK, 'Network Error'],
    ['no answer in time', 'timeout', HttpError.ECONNABORTED, 'timeout of 20000ms exceeded'],
  ] as const)('%s: its code and message, with the decoded reply', async (_, reply, code, message) => {
    answer = reply;
    const error = (await client().get('/x').catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code, message });
    if (typeof reply === 'object' && reply.status === 404) expect(error.response).toMatchObject({ status: 404, statusText: 'Not Found', data: { message: 'nincs' } });
  });

  test('a cancelled signal ends the request as cancelled, before or while it runs', async () => {
    answer = 'hang';
    const controller = new AbortController();
    const running = client().get('/x', { signal: controller.signal });
    controller.abort();
    const error = await running.catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
    expect(error).toBeInstanceOf(CanceledError);
    await expect(client().get('/x', { signal: controller.signal })).rejects.toBeInstanceOf(CanceledError);
  });
});

describe('in a browser', () => {
  const hadDocument = 'document' in globalThis;
  const realDocument = (globalThis as { document?: unknown }).document;
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = realDocument ?? {};
  });
  afterEach(() => {
    if (hadDocument) (globalThis as { document?: unknown }).document = realDocument;
    else delete (globalThis as { document?: unknown }).document;
  });

  test('a reply is read as bytes and decoded once: JSON decoded, other text kept, an empty reply empty', async () => {
    answer = { status: 200, body: '{"név":"Kovács Kert","ár":1200}' };
    await expect(client().get('/ok')).resolves.toMatchObject({ data: { név: 'Kovács Kert', ár: 1200 }, headers: { 'x-a': '1' } });
    expect(sent[0]?.responseType).toBe('arraybuffer');
    answer = { status: 200, body: '<html>Üzenetek</html>', type: 'text/html' };
    await expect(client().get('/ok')).resolves.toMatchObject({ data: '<html>Üzenetek</html>' });
    answer = { status: 204, body: '' };
    await expect(client().get('/ok', { validateStatus: null })).resolves.toMatchObject({ status: 204, data: '' });
  });

  test.each([
    ['UTF-8 with a byte-order mark', { bytes: new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('"tojás"')]), type: 'application/json' }, 'tojás'],
    ['an unknown character set as UTF-8', { bytes: new TextEncoder().encode('"tojás"'), type: 'application/json; charset=x-nincs-ilyen' }, 'tojás'],
  ])('%s', async (_case, reply, expected) => {
    answer = { status: 200, ...reply };
    await expect(client().get('/ok')).resolves.toMatchObject({ data: expected });
  });

  test('a failed request carries its decoded reply; a file still comes as bytes', async () => {
    answer = { status: 404, body: '{"message":"Nem található"}', statusText: 'Not Found' };
    const error = (await client().get('/x').catch((e: unknown) => e)) as HttpError;
    expect(error).toMatchObject({ code: HttpError.ERR_BAD_REQUEST, response: { status: 404, data: { message: 'Nem található' } } });
    answer = { status: 200, bytes: new Uint8Array([37, 80, 68, 70]), type: 'application/pdf' };
    const file = await client().get<ArrayBuffer>('/orders/1/label', { responseType: 'arraybuffer' });
    expect(new Uint8Array(file.data)).toEqual(new Uint8Array([37, 80, 68, 70]));
  });
});

describe('on a phone', () => {
  test('a text reply is the transport\'s own text (no bytes through the bridge)', async () => {
    if (typeof document !== 'undefined') return;
    await client().get('/ok');
    expect(sent[0]?.responseType).toBe('');
  });
});

describe('a request asked again with its memo', () => {
  const hadDocument = 'document' in globalThis;
  const realDocument = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    if (hadDocument) (globalThis as { document?: unknown }).document = realDocument;
    else delete (globalThis as { document?: unknown }).document;
  });

  test.each([
    ['on a phone (the reply as text)', false],
    ['in a browser (the reply as bytes)', true],
  ])('%s: the same reply gives the very data read before, unparsed; a changed or failed reply does not', async (_case, browser) => {
    if (browser) (globalThis as { document?: unknown }).document = realDocument ?? {};
    else delete (globalThis as { document?: unknown }).document;
    const memo = new ReplyMemo();
    const parse = jest.spyOn(JSON, 'parse');
    try {
      answer = { status: 200, body: '[{"_id":"a","content":"Friss tojás"}]' };
      const first = (await client().get('/messages/u1', { memo })).data;
      expect(first).toEqual([{ _id: 'a', content: 'Friss tojás' }]);
      const parses = parse.mock.calls.length;
      expect((await client().get('/messages/u1', { memo })).data).toBe(first);
      expect(parse.mock.calls.length).toBe(parses);

      // A failure in between with the same text is a failure, and leaves the memo as it was.
      answer = { status: 500, body: '[{"_id":"a","content":"Friss tojás"}]' };
      await expect(client().get('/messages/u1', { memo })).rejects.toMatchObject({ code: HttpError.ERR_BAD_RESPONSE });
      answer = { status: 200, body: '[{"_id":"a","content":"Friss tojás"}]' };
      expect((await client().get('/messages/u1', { memo })).data).toBe(first);

      // One byte changed: read afresh, and that one is what the memo then knows.
      answer = { status: 200, body: '[{"_id":"a","content":"Friss tojáz"}]' };
      const changed = (await client().get('/messages/u1', { memo })).data;
      expect(changed).not.toBe(first);
      expect(changed).toEqual([{ _id: 'a', content: 'Friss tojáz' }]);
      expect((await client().get('/messages/u1', { memo })).data).toBe(changed);
      // Without the memo every reply is read for itself.
      expect((await client().get('/messages/u1')).data).not.toBe(changed);
    } finally {
      parse.mockRestore();
    }
  });
});
