
import { API_BASE_URL, isAllowedServerUrl } from '@/core/config';
import type { SecureStorage } from '@/core/platform/secure-store';
import { createSecureStorage } from '@/core/platform/secure-store';
import { serviceSlot } from '@/core/state/service-slot';
import { currentEpoch } from '@/core/state/session-epoch';
import { debugLog } from '@/core/utils/debug-log';

import {
  ApiError,
  CONNECTION_TEXT,
  INVALID_BASE_TEXT,
  NETWORK_TEXT,
  kindText,
  statusLine,
  TIMEOUT_TEXT,
  toApiError,
  UNAUTHORIZED_TEXT,
} from './api-error';
import { BroadcastStream } from './event-stream';
import { HttpClient, HttpError, HttpHeaders, isCancel } from './http';
import type { HttpRequest } from './http';

export { ApiError, CONNECTION_TEXT, INVALID_BASE_TEXT, NETWORK_TEXT, TIMEOUT_TEXT, UNAUTHORIZED_TEXT };
export type { ApiErrorKind } from './api-error';

export const TOKEN_KEY = 'jwt_token';
export const CONNECT_TIMEOUT_MS = 20_000;

/**
 * Uploads and downloads of files carry far more than an ordinary call: their limit is at least two
 * minutes, and longer for a large file, so a slow connection that still moves data is not cut off
 * with the time-out text. The rate is what a weak mobile connection still carries (8 KB/s).
 */
export const TRANSFER_TIMEOUT_MS = 120_000;
const SLOWEST_TRANSFER_BYTES_PER_SECOND = 8 * 1024;

/** The time limit of a transfer of `bytes` (unknown: the two-minute floor). */
export function transferTimeout(bytes?: number | null): number {
  if (bytes == null || !Number.isFinite(bytes) || bytes <= 0) return TRANSFER_TIMEOUT_MS;
  return Math.max(TRANSFER_TIMEOUT_MS, Math.ceil((bytes / SLOWEST_TRANSFER_BYTES_PER_SECOND) * 1000));
}

/** How far a transfer is: bytes moved so far, and the whole size when known. */
export interface TransferProgress {
  loaded: number;
  total: number | null;
}

/** A transfer's progress event as the app's TransferProgress. */
export function transferProgress(event: { loaded: number; total?: number }): TransferProgress {
  const total = event.total != null && event.total > 0 ? event.total : null;
  return { loaded: event.loaded, total };
}

/** "45%" of a transfer whose size is known, else the kilobytes moved ("120 KB"). */
export function progressText(progress: TransferProgress): string {
  if (progress.total) return `${Math.min(100, Math.floor((progress.loaded / progress.total) * 100))}%`;
  return `${Math.round(progress.loaded / 1024)} KB`;
}


/**
 * The one HTTP client of the app. Callers make their requests on `httpClient` with paths relative
 * to the backend's base address; every request carries the bearer token read fresh from the
 * secure store and the signal of the session epoch it was made in, and every failure is reported
 * on `errorStream` before it reaches the caller.
 */
export class ApiClient {
  readonly httpClient: HttpClient;
  readonly errorStream = new BroadcastStream<string>();
  private readonly baseOrigin: string | null;

  constructor(
    readonly storage: SecureStorage,
    baseUrl: string = API_BASE_URL,
  ) {
    const allowed = isAllowedServerUrl(baseUrl);
    this.baseOrigin = allowed ? new URL(baseUrl).origin : null;
    this.httpClient = new HttpClient({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json' },
      timeout: CONNECT_TIMEOUT_MS,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.httpClient.interceptors.request.use((config) => this.onRequest(config));
    this.httpClient.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  private async onRequest(config: HttpRequest): Promise<HttpRequest> {
    if (this.baseOrigin === null) {
      throw new ApiError('config', null, INVALID_BASE_TEXT);
    }
    // Every request belongs to the session it was made in: a change of the signed-in person
    // cancels it (a caller with its own signal keeps it).
    config.signal ??= currentEpoch().signal;
    // The token goes only to the backend itself, never to an absolute address elsewhere.
    if (!this.isOwnOrigin(config)) return config;
    let token: string | null = null;
    try {
      token = await this.storage.read(TOKEN_KEY);
    } catch (e) {
      debugLog('[ApiClient] Token read failed: ', e);
    }
    if (token) {
      const headers = HttpHeaders.from(config.headers);
      headers.set('Authorization', `Bearer ${token}`);
      config.headers = headers;
    }
    return config;
  }

  private isOwnOrigin(config: HttpRequest): boolean {
    const url = config.url ?? '';
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true;
    try {
      return new URL(url).origin === this.baseOrigin;
    } catch {
      return false;
    }
  }

  /**
   * Maps the failure once into an ApiError (kind, status, the backend's message; still carrying the
   * reply), reports its text on `errorStream`, and passes it on to the caller.
   */
  private onError(error: unknown): Promise<never> {
    // A request cancelled with its session (or by its caller) is no failure to report.
    if (isCancel(error)) return Promise.reject(toApiError(error));
    const failure = toApiError(error);
    this.errorStream.add(failureText(failure));
    if (failure.httpStatus === 401) this.errorStream.add(UNAUTHORIZED_TEXT);
    return Promise.reject(failure);
  }
}

/** The one-line Hungarian text of a failed request, as the error stream carries it. */
export function failureText(error: unknown): string {
  const failure = toApiError(error);
  if (failure.kind !== 'http' && failure.kind !== 'unreadable') return kindText(failure);
  const response = failure.response;
  const body: unknown = response?.data;
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'msg' in body) {
    return String((body as { msg: unknown }).msg);
  }
  return statusLine(failure.httpStatus ?? 0, response?.statusText);
}

export const { get: secureStorageProvider, set: setSecureStorageForTesting } = serviceSlot(() => createSecureStorage());

// One client for the process, created on first use (on the secure store); tests may replace it.
export const { get: apiClientProvider, set: setApiClientForTesting } = serviceSlot(
  (storage: SecureStorage) => new ApiClient(storage),
  secureStorageProvider,
);

/** The header that makes a create or a charge safe to retry: the backend answers a repeated key with what it already did. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The headers of a write carrying its attempt's idempotency key (none without a key). */
export function idempotencyHeaders(key: string | null | undefined): Record<string, string> {
  return key ? { [IDEMPOTENCY_HEADER]: key } : {};
}

/** Options of a repository's create or charge: the attempt's idempotency key. */
export interface WriteCallOptions {
  idempotencyKey?: string | null;
}

/** Reads a backend failure's text under one of the given keys ("message", "msg", "error"). */
export function responseMessage(error: unknown, ...keys: string[]): string | null {
  if (!(error instanceof HttpError)) return null;
  const body: unknown = error.response?.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  for (const key of keys) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}
