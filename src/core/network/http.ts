/*
 * The app's small HTTP layer under the API client: requests relative to a base address, JSON bodies,
 * multipart forms, query parameters, a time limit, cancelling through an AbortSignal, upload and
 * download progress, and failures as `HttpError` with the reply attached. It sends what the app sent
 * through axios before (the same headers, body encoding, query encoding and failure codes and
 * messages) at a fraction of the size, so the sign-in pages need almost nothing of it.
 *
 * The transport is XMLHttpRequest where there is one (browsers, React Native: the only way to follow
 * an upload's progress), else fetch (Node, where the client's own tests run against a real server).
 * `defaults.adapter` replaces the transport (the tests' fake backend).
 *
 * In a browser every reply is read as bytes and turned into text once, by TextDecoder: XMLHttpRequest's
 * own text reply is decoded and appended piece by piece as the reply comes in, which for a reply of a
 * few megabytes (every message of a busy user) costs several times the decoding itself.
 */

export type HeaderValue = string | number | boolean | null | undefined;
export type HeaderInit = HttpHeaders | Record<string, HeaderValue>;

/** Request or reply headers: names case-insensitive, the first spelling kept. */
export class HttpHeaders {
  private readonly entries = new Map<string, [string, string]>();

  constructor(init?: HeaderInit | null) {
    if (init instanceof HttpHeaders) {
      init.forEach((value, name) => this.set(name, value));
    } else if (init) {
      for (const [name, value] of Object.entries(init)) this.set(name, value);
    }
  }

  static from(init?: HeaderInit | null): HttpHeaders {
    return new HttpHeaders(init);
  }

  /** Sets a header; null or undefined removes it. */
  set(name: string, value: HeaderValue): this {
    const key = name.toLowerCase();
    if (value === null || value === undefined) this.entries.delete(key);
    else this.entries.set(key, [this.entries.get(key)?.[0] ?? name, String(value)]);
    return this;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  delete(name: string): boolean {
    return this.entries.delete(name.toLowerCase());
  }

  forEach(visit: (value: string, name: string) => void): void {
    for (const [name, value] of this.entries.values()) visit(value, name);
  }

  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    this.forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
}

export interface HttpProgressEvent {
  loaded: number;
  total?: number;
}

export type HttpResponseType = 'json' | 'text' | 'arraybuffer';

export interface HttpRequestConfig {
  url?: string;
  method?: string;
  baseURL?: string;
  headers?: HeaderInit;
  /** Query parameters; null and undefined values are left out. */
  params?: Record<string, unknown>;
  data?: unknown;
  /** Milliseconds; 0 for none. */
  timeout?: number;
  responseType?: HttpResponseType;
  signal?: AbortSignal;
  /** Which statuses count as success (default: every status). */
  validateStatus?: ((status: number) => boolean) | null;
  onUploadProgress?: (event: HttpProgressEvent) => void;
  onDownloadProgress?: (event: HttpProgressEvent) => void;
  /**
   * The last successful reply of this request, for one that is asked again and again (a list polled
   * every few seconds): a reply byte for byte the same is answered with the data read last time.
   */
  memo?: ReplyMemo;
}

/** A request as the transport gets it: the defaults merged in, headers as HttpHeaders. */
export interface HttpRequest extends HttpRequestConfig {
  headers: HttpHeaders;
  method: string;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: HttpRequest;
  request?: unknown;
}

export type HttpAdapter = (request: HttpRequest) => Promise<HttpResponse>;

/** A failed request: its code says what went wrong, and a reply that came back is attached. */
export class HttpError<T = unknown> extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_CANCELED = 'ERR_CANCELED';

  code?: string;
  config?: HttpRequest;
  request?: unknown;
  response?: HttpResponse<T>;
  status?: number;

  constructor(message?: string, code?: string, config?: HttpRequest, request?: unknown, response?: HttpResponse<T>) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.request = request;
    this.response = response;
    this.status = response?.status;
  }
}

/** A request cancelled through its signal. */
export class CanceledError extends HttpError<never> {
  constructor(config?: HttpRequest, request?: unknown) {
    super('canceled', HttpError.ERR_CANCELED, config, request);
    this.name = 'CanceledError';
  }
}

export function isCancel(value: unknown): value is CanceledError {
  return value instanceof CanceledError;
}

/** Query encoding: every character but the unreserved ones escaped, space as "+", and ":", "$", "," kept. */
function encodeQuery(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The query string of the params ("a=1&b=x+y"); arrays repeat their key with "[]". */
export function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item !== undefined && item !== null) pairs.push(`${encodeQuery(`${key}[]`)}=${encodeQuery(paramText(item))}`);
    } else {
      pairs.push(`${encodeQuery(key)}=${encodeQuery(paramText(value))}`);
    }
  }
  return pairs.join('&');
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's whole address: the path joined to the base (an absolute address as it is), with the query. */
export function requestUrl(request: Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const url = request.url ?? '';
  let full = request.baseURL && !ABSOLUTE_URL.test(url) ? (url ? `${request.baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : request.baseURL) : url;
  const query = queryString(request.params);
  if (query) {
    const hash = full.indexOf('#');
    if (hash !== -1) full = full.slice(0, hash);
    full += (full.includes('?') ? '&' : '?') + query;
  }
  return full;
}

const isFormData = (data: unknown): data is FormData => typeof FormData !== 'undefined' && data instanceof FormData;

function isRawBody(data: unknown): boolean {
  return (
    isFormData(data) ||
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  );
}

/** A plain object or array goes as JSON (with a JSON content type unless one is set); a form, text or bytes as they are. */
function encodeBody(request: HttpRequest): void {
  const { data } = request;
  if (data === undefined || data === null || isRawBody(data)) return;
  if (typeof data === 'object') {
    const type = request.headers.get('Content-Type');
    if (!type) request.headers.set('Content-Type', 'application/json');
    request.data = JSON.stringify(data);
  }
}

/** A JSON reply as a value; text that is no JSON stays text, and an empty reply is ''. */
function decodeBody(request: HttpRequest, data: unknown): unknown {
  if (data instanceof Recalled) return data.data;
  if (request.responseType === 'arraybuffer' || request.responseType === 'text' || typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** Equal bytes, compared four at a time where both are aligned for it. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  const length = a.byteLength;
  if (length !== b.byteLength) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = length >>> 2;
    const x = new Int32Array(a.buffer, a.byteOffset, words);
    const y = new Int32Array(b.buffer, b.byteOffset, words);
    for (let w = 0; w < words; w++) if (x[w] !== y[w]) return false;
    i = words * 4;
  }
  for (; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Data a transport took from a `ReplyMemo`: read already, so not decoded again. */
class Recalled {
  constructor(readonly data: unknown) {}
}

type RawReply = string | Uint8Array;

/**
 * The last successful reply of a request asked again and again, as it came (its text or, in a browser,
 * its bytes) and as it was read. A new reply the same as it is answered with the data read before, so
 * a list of ten thousand records that has not changed is neither decoded nor parsed again, and the
 * caller gets the very value it had (and can keep what it made of it). One memo serves one request.
 */
export class ReplyMemo {
  private last: { status: number; raw: RawReply; data: unknown } | null = null;

  /** The data read from the same reply last time, or null. */
  recall(status: number, raw: RawReply): Recalled | null {
    const last = this.last;
    if (last === null || last.status !== status || typeof last.raw !== typeof raw) return null;
    const same = typeof raw === 'string' ? raw === last.raw : sameBytes(raw, last.raw as Uint8Array);
    return same ? new Recalled(last.data) : null;
  }

  /** A successful reply as it came and as it was read, for the next `recall`. */
  keep(status: number, raw: RawReply, data: unknown): void {
    this.last = { status, raw, data };
  }
}

// The bytes of a browser's reply that a memo did not know, for the memo to keep once it has been read.
const rawBytes = new WeakMap<HttpResponse, Uint8Array>();

/** The reply, or the failure a status outside `validateStatus` makes of it. */
export function settle(request: HttpRequest, response: HttpResponse, transport?: unknown): HttpResponse {
  const valid = request.validateStatus;
  if (!valid || valid(response.status)) return response;
  const code = response.status >= 400 && response.status < 500 ? HttpError.ERR_BAD_REQUEST : HttpError.ERR_BAD_RESPONSE;
  throw new HttpError(`Request failed with status code ${response.status}`, code, request, transport, response);
}

const timeoutError = (request: HttpRequest, transport?: unknown) =>
  new HttpError(request.timeout ? `timeout of ${request.timeout}ms exceeded` : 'timeout exceeded', HttpError.ECONNABORTED, request, transport);

/** The headers the transport sends: none for the body's type when there is no body, or when the browser writes a form's own. */
function wireHeaders(request: HttpRequest): HttpHeaders {
  const headers = HttpHeaders.from(request.headers);
  if (request.data === undefined || request.data === null) headers.delete('Content-Type');
  // A browser writes a form's content type itself, with its boundary; React Native's networking
  // adds the boundary to the type given.
  else if (isFormData(request.data) && typeof document !== 'undefined') headers.delete('Content-Type');
  return headers;
}

function parseHeaderLines(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

const progressOf = (event: ProgressEvent): HttpProgressEvent => ({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });

/**
 * Whether this XMLHttpRequest reads a text reply as bytes and decodes it itself: in a browser (the
 * phones' XMLHttpRequest hands bytes over through base64, so there the text reply is the cheap one).
 */
export function readsTextAsBytes(): boolean {
  return typeof document !== 'undefined' && typeof TextDecoder === 'function';
}

/** The reply's bytes as text, in the character set its type names (UTF-8 when none or unknown), as XMLHttpRequest decodes. */
export function decodeText(bytes: ArrayBuffer | null, contentType: string | undefined): string {
  if (bytes === null || bytes.byteLength === 0) return '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function xhrAdapter(request: HttpRequest): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let done = false;
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      request.signal?.removeEventListener('abort', onCancel);
      outcome();
    };
    const onCancel = () => {
      finish(() => reject(new CanceledError(request, xhr)));
      xhr.abort();
    };
    xhr.open(request.method.toUpperCase(), requestUrl(request), true);
    xhr.timeout = request.timeout ?? 0;
    const bytes = request.responseType === 'arraybuffer';
    const textAsBytes = !bytes && readsTextAsBytes();
    if (bytes || textAsBytes) xhr.responseType = 'arraybuffer';
    wireHeaders(request).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.onload = () =>
      finish(() => {
        const headers = parseHeaderLines(xhr.getAllResponseHeaders());
        // (a browser's text reply cannot be read when the bytes were asked for)
        let data: unknown;
        let raw: Uint8Array | null = null;
        if (bytes) data = xhr.response;
        else if (!textAsBytes) data = xhr.responseText;
        else {
          const buffer = xhr.response as ArrayBuffer | null;
          raw = buffer && request.memo ? new Uint8Array(buffer) : null;
          data = (raw && request.memo?.recall(xhr.status, raw)) || decodeText(buffer, headers['content-type']);
        }
        const response: HttpResponse = {
          data,
          status: xhr.status,
          statusText: xhr.statusText,
          headers,
          config: request,
          request: xhr,
        };
        if (raw && !(data instanceof Recalled)) rawBytes.set(response, raw);
        try {
          resolve(settle(request, response, xhr));
        } catch (error) {
          reject(error);
        }
      });
    xhr.onerror = () => finish(() => reject(new HttpError('Network Error', HttpError.ERR_NETWORK, request, xhr)));
    xhr.ontimeout = () => finish(() => reject(timeoutError(request, xhr)));
    xhr.onabort = () => finish(() => reject(new HttpError('Request aborted', HttpError.ECONNABORTED, request, xhr)));
    if (request.onDownloadProgress) {
      const listener = request.onDownloadProgress;
      xhr.onprogress = (event) => listener(progressOf(event));
    }
    if (request.onUploadProgress && xhr.upload) {
      const listener = request.onUploadProgress;
      xhr.upload.onprogress = (event) => listener(progressOf(event));
    }
    if (request.signal) {
      if (request.signal.aborted) {
        onCancel();
        return;
      }
      request.signal.addEventListener('abort', onCancel);
    }
    xhr.send((request.data ?? null) as XMLHttpRequestBodyInit | null);
  });
}

async function fetchAdapter(request: HttpRequest): Promise<HttpResponse> {
  if (request.signal?.aborted) throw new CanceledError(request);
  const controller = new AbortController();
  let cause: 'timeout' | 'cancel' | null = null;
  const onCancel = () => {
    cause = 'cancel';
    controller.abort();
  };
  request.signal?.addEventListener('abort', onCancel);
  const timer = request.timeout
    ? setTimeout(() => {
        cause = 'timeout';
        controller.abort();
      }, request.timeout)
    : null;
  const failure = (error: unknown): HttpError => {
    if (cause === 'timeout') return timeoutError(request);
    if (cause === 'cancel') return new CanceledError(request);
    const wrapped = new HttpError('Network Error', HttpError.ERR_NETWORK, request);
    wrapped.cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
    return wrapped;
  };
  try {
    const headers: Record<string, string> = {};
    wireHeaders(request).forEach((value, name) => {
      headers[name] = value;
    });
    let reply: Response;
    try {
      reply = await fetch(requestUrl(request), {
        method: request.method.toUpperCase(),
        headers,
        body: (request.data ?? undefined) as BodyInit | undefined,
        signal: controller.signal,
      });
    } catch (error) {
      throw failure(error);
    }
    let data: unknown;
    try {
      data = request.responseType === 'arraybuffer' ? await reply.arrayBuffer() : await reply.text();
    } catch (error) {
      throw failure(error);
    }
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      replyHeaders[name] = value;
    });
    if (request.onDownloadProgress) {
      const size = data instanceof ArrayBuffer ? data.byteLength : String(data).length;
      request.onDownloadProgress({ loaded: size, total: size });
    }
    return settle(request, { data, status: reply.status, statusText: reply.statusText, headers: replyHeaders, config: request });
  } finally {
    if (timer !== null) clearTimeout(timer);
    request.signal?.removeEventListener('abort', onCancel);
  }
}

/** The transport of this platform. */
export function defaultAdapter(request: HttpRequest): Promise<HttpResponse> {
  return typeof XMLHttpRequest !== 'undefined' ? xhrAdapter(request) : fetchAdapter(request);
}

export interface HttpDefaults {
  baseURL?: string;
  headers: HttpHeaders;
  timeout?: number;
  responseType?: HttpResponseType;
  validateStatus?: ((status: number) => boolean) | null;
  adapter: HttpAdapter;
}

type RequestHook = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
type FailureHook = (error: unknown) => unknown;

/** What every request sends unless it says otherwise. */
const ACCEPT = 'application/json, text/plain, */*';

/** An HTTP client with defaults, a request hook and a failure hook (the API client's token and error mapping). */
export class HttpClient {
  readonly defaults: HttpDefaults;
  private readonly requestHooks: RequestHook[] = [];
  private readonly failureHooks: FailureHook[] = [];

  readonly interceptors = {
    request: { use: (hook: RequestHook): void => void this.requestHooks.push(hook) },
    response: { use: (_onSuccess: undefined, onFailure: FailureHook): void => void this.failureHooks.push(onFailure) },
  };

  constructor(defaults: Omit<Partial<HttpDefaults>, 'headers'> & { headers?: HeaderInit } = {}) {
    this.defaults = {
      ...defaults,
      headers: HttpHeaders.from({ Accept: ACCEPT, ...HttpHeaders.from(defaults.headers).toJSON() }),
      adapter: defaults.adapter ?? defaultAdapter,
    };
  }

  async request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    const headers = HttpHeaders.from(this.defaults.headers);
    HttpHeaders.from(config.headers).forEach((value, name) => headers.set(name, value));
    let request: HttpRequest = {
      baseURL: this.defaults.baseURL,
      timeout: this.defaults.timeout,
      responseType: this.defaults.responseType,
      validateStatus: this.defaults.validateStatus,
      ...config,
      headers,
      method: (config.method ?? 'get').toLowerCase(),
    };
    try {
      for (const hook of this.requestHooks) request = await hook(request);
      encodeBody(request);
      const response = await this.defaults.adapter(request);
      const { memo } = request;
      let raw: RawReply | undefined = rawBytes.get(response);
      if (memo && raw === undefined && typeof response.data === 'string') {
        raw = response.data;
        response.data = memo.recall(response.status, raw) ?? raw;
      }
      const recalled = response.data instanceof Recalled;
      response.data = decodeBody(request, response.data);
      if (memo && raw !== undefined && !recalled) memo.keep(response.status, raw, response.data);
      return response as HttpResponse<T>;
    } catch (error) {
      if (error instanceof HttpError && error.response) error.response.data = decodeBody(request, error.response.data);
      let failure: unknown = error;
      for (const hook of this.failureHooks) {
        try {
          failure = await hook(failure);
          // A hook that answers with a value settles the request (none of the app's does).
          return failure as HttpResponse<T>;
        } catch (next) {
          failure = next;
        }
      }
      throw failure;
    }
  }

  get<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'get' });
  }

  delete<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'delete' });
  }

  post<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'post' });
  }

  put<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'put' });
  }

  patch<T = unknown>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'patch' });
  }
}
