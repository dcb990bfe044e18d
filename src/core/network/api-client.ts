import { AxiosError, AxiosHeaders, create as createAxios } from 'axios';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { API_BASE_URL, isAllowedServerUrl } from '@/core/config';
import { AppException } from '@/core/errors';
import type { SecureStorage } from '@/core/platform/secure-store';
import { createSecureStorage } from '@/core/platform/secure-store';
import { debugLog } from '@/core/utils/debug-log';

import { BroadcastStream } from './event-stream';
import { reasonPhrase } from './reason-phrases';

export const TOKEN_KEY = 'jwt_token';
export const CONNECT_TIMEOUT_MS = 20_000;

export const TIMEOUT_TEXT = 'Időtúllépés a szerverrel való kapcsolatban.';
export const CONNECTION_TEXT = 'Nincs internetkapcsolat, vagy a szerver nem elérhető.';
export const NETWORK_TEXT = 'Hálózati hiba történt.';
export const UNAUTHORIZED_TEXT = 'Bejelentkezés szükséges (401).';
export const INVALID_BASE_TEXT = 'Érvénytelen szervercím a beállításokban.';

/**
 * The one HTTP client of the app. Callers make their requests on `httpClient` with paths relative
 * to the backend's base address; every request carries the bearer token read fresh from the
 * secure store, and every failure is reported on `errorStream` before it reaches the caller.
 */
export class ApiClient {
  readonly httpClient: AxiosInstance;
  readonly errorStream = new BroadcastStream<string>();
  private readonly baseOrigin: string | null;

  constructor(
    readonly storage: SecureStorage,
    baseUrl: string = API_BASE_URL,
  ) {
    const allowed = isAllowedServerUrl(baseUrl);
    this.baseOrigin = allowed ? new URL(baseUrl).origin : null;
    this.httpClient = createAxios({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json' },
      timeout: CONNECT_TIMEOUT_MS,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.httpClient.interceptors.request.use((config) => this.onRequest(config));
    this.httpClient.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.baseOrigin === null) {
      throw new AppException(INVALID_BASE_TEXT);
    }
    // The token goes only to the backend itself, never to an absolute address elsewhere.
    if (!this.isOwnOrigin(config)) return config;
    let token: string | null = null;
    try {
      token = await this.storage.read(TOKEN_KEY);
    } catch (e) {
      debugLog('[ApiClient] Token read failed: ', e);
    }
    if (token) {
      const headers = AxiosHeaders.from(config.headers);
      headers.set('Authorization', `Bearer ${token}`);
      config.headers = headers;
    }
    return config;
  }

  private isOwnOrigin(config: InternalAxiosRequestConfig): boolean {
    const url = config.url ?? '';
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true;
    try {
      return new URL(url).origin === this.baseOrigin;
    } catch {
      return false;
    }
  }

  private onError(error: unknown): Promise<never> {
    const text = failureText(error);
    if (text !== null) {
      this.errorStream.add(text);
      if (error instanceof AxiosError && error.response?.status === 401) {
        this.errorStream.add(UNAUTHORIZED_TEXT);
      }
    }
    return Promise.reject(error);
  }
}

/** The Hungarian one-line text of a failed request (null for errors that never left the app). */
export function failureText(error: unknown): string | null {
  if (!(error instanceof AxiosError)) {
    return error instanceof AppException ? error.message : NETWORK_TEXT;
  }
  const response = error.response;
  if (!response) {
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return TIMEOUT_TEXT;
    if (error.code === AxiosError.ERR_NETWORK || isConnectionRefused(error)) return CONNECTION_TEXT;
    return NETWORK_TEXT;
  }
  const body: unknown = response.data;
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'msg' in body) {
    return String((body as { msg: unknown }).msg);
  }
  const statusText = response.statusText || reasonPhrase(response.status);
  return `Hiba: ${response.status} - ${statusText}`;
}

function isConnectionRefused(error: AxiosError): boolean {
  const code = (error.cause as { code?: string } | undefined)?.code ?? error.code;
  return code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EHOSTUNREACH' || code === 'ECONNRESET';
}

// One client for the process, created on first use; tests may replace it.
let instance: ApiClient | null = null;

export function apiClientProvider(): ApiClient {
  instance ??= new ApiClient(secureStorageProvider());
  return instance;
}

export function setApiClientForTesting(client: ApiClient | null): void {
  instance = client;
}

let storageInstance: SecureStorage | null = null;

export function secureStorageProvider(): SecureStorage {
  storageInstance ??= createSecureStorage();
  return storageInstance;
}

export function setSecureStorageForTesting(storage: SecureStorage | null): void {
  storageInstance = storage;
}

/** Reads a backend failure's text under one of the given keys ("message", "msg", "error"). */
export function responseMessage(error: unknown, ...keys: string[]): string | null {
  if (!(error instanceof AxiosError)) return null;
  const body: unknown = error.response?.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  for (const key of keys) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}
