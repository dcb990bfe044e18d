import { HttpError } from './http';

import { isJsonObject } from '@/core/utils/json';

import { reasonPhrase } from './reason-phrases';

export const TIMEOUT_TEXT = 'Időtúllépés a szerverrel való kapcsolatban.';
export const CONNECTION_TEXT = 'Nincs internetkapcsolat, vagy a szerver nem elérhető.';
export const NETWORK_TEXT = 'Hálózati hiba történt.';
export const UNAUTHORIZED_TEXT = 'Bejelentkezés szükséges (401).';
export const INVALID_BASE_TEXT = 'Érvénytelen szervercím a beállításokban.';
export const UNREADABLE_REPLY_TEXT = 'A szerver válasza hibás.';

/**
 * What kind of failure a backend call met:
 * - `connection`: nothing reached the server (no network, host unreachable, refused);
 * - `timeout`: the server did not answer in time;
 * - `http`: the server answered with a status outside 200–299;
 * - `unreadable`: the server answered, but the reply could not be read;
 * - `network`: any other transport failure (cancelled, certificate, …);
 * - `config`: the app's own server address is not allowed, so nothing was sent.
 */
export type ApiErrorKind = 'connection' | 'timeout' | 'http' | 'unreadable' | 'network' | 'config';

/**
 * A failed backend call, mapped once by the API client. It is still an HttpError (the reply, its
 * status and body stay where callers read them), and it says plainly what went wrong: its kind,
 * the HTTP status and the backend's own message when the reply carries one.
 */
export class ApiError extends HttpError {
  readonly kind: ApiErrorKind;
  /** The reply's HTTP status, or null when no reply came back. */
  readonly httpStatus: number | null;
  /** The backend's text under "message", "msg" or "error", when the reply is a JSON object with one. */
  readonly backendMessage: string | null;

  constructor(kind: ApiErrorKind, source: HttpError | null, message?: string) {
    super(message ?? source?.message ?? kind, source?.code, source?.config, source?.request, source?.response);
    this.name = 'ApiError';
    this.kind = kind;
    this.httpStatus = source?.response?.status ?? null;
    this.backendMessage = backendMessageOf(source?.response?.data);
    if (source) this.cause = source;
  }
}

const MESSAGE_KEYS = ['message', 'msg', 'error'] as const;

/** The backend's message in a reply body: the first text under "message", "msg" or "error". */
export function backendMessageOf(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  for (const key of MESSAGE_KEYS) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** Maps any failure of a request to an ApiError (an ApiError is returned as it is). */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (!(error instanceof HttpError)) {
    const wrapped = new ApiError('network', null, error instanceof Error ? error.message : String(error));
    if (error instanceof Error) wrapped.cause = error;
    return wrapped;
  }
  const response = error.response;
  if (response) {
    // A reply that claims success but arrives with a body the JSON decoder gave up on.
    if (error.code === HttpError.ERR_BAD_RESPONSE && response.status >= 200 && response.status < 300) {
      return new ApiError('unreadable', error);
    }
    return new ApiError('http', error);
  }
  if (error.code === HttpError.ECONNABORTED || error.code === HttpError.ETIMEDOUT) return new ApiError('timeout', error);
  if (error.code === HttpError.ERR_NETWORK || isConnectionRefused(error)) return new ApiError('connection', error);
  return new ApiError('network', error);
}

function isConnectionRefused(error: HttpError): boolean {
  const code = (error.cause as { code?: string } | undefined)?.code ?? error.code;
  return code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EHOSTUNREACH' || code === 'ECONNRESET';
}

/** The "Hiba: 404 - Not Found" form of a reply's status. */
export function statusLine(status: number, statusText: string | undefined): string {
  return `Hiba: ${status} - ${statusText || reasonPhrase(status)}`;
}

/** The client's own Hungarian text for a failure, used where the reply carries no message. */
export function kindText(error: ApiError): string {
  switch (error.kind) {
    case 'timeout':
      return TIMEOUT_TEXT;
    case 'connection':
      return CONNECTION_TEXT;
    case 'config':
      return INVALID_BASE_TEXT;
    case 'unreadable':
      return UNREADABLE_REPLY_TEXT;
    case 'network':
      return NETWORK_TEXT;
    case 'http': {
      const status = error.httpStatus ?? 0;
      if (status === 401) return UNAUTHORIZED_TEXT;
      if (status >= 500) return `A szerver hibát jelzett (${status}).`;
      return `A szerver elutasította a kérést (${status}).`;
    }
  }
}
