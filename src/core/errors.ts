import { HttpError } from '@/core/network/http';

import { ApiError, kindText, toApiError, UNREADABLE_REPLY_TEXT } from '@/core/network/api-error';
import { debugLog } from '@/core/utils/debug-log';
import { RecordParseError } from '@/core/utils/parse-error';

export interface AppExceptionOptions {
  /** The failure behind this one; its kind and status stay readable through `apiErrorOf`. */
  cause?: unknown;
  /**
   * The message is the app's own Hungarian text meant for the user, even though a cause is
   * attached (a sign-in failure's text, say). Without a cause every message counts as such.
   */
  displayable?: boolean;
}

// The app's plain exception. Its text form is "Exception: " followed by the message, and many
// screens nest that text ("Váratlan hiba: Exception: ..."), so keep using `errorText` for it.
export class AppException extends Error {
  readonly displayable: boolean;

  constructor(message: string, options: AppExceptionOptions = {}) {
    super(message);
    this.name = 'AppException';
    if (options.cause !== undefined) this.cause = options.cause;
    this.displayable = options.displayable ?? options.cause === undefined;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any thrown value, as log lines and the service texts print it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The error's text without a leading "Exception: ". */
export function errorMessage(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

export function stripExceptionPrefix(text: string): string {
  let out = text;
  while (out.startsWith('Exception: ')) out = out.slice('Exception: '.length);
  return out;
}

/** The first error in the chain of causes (the error itself first) that matches. */
export function findInChain<T>(error: unknown, match: (e: unknown) => e is T): T | null {
  let current: unknown = error;
  for (let depth = 0; depth < 16 && current != null; depth++) {
    if (match(current)) return current;
    current = current instanceof Error ? current.cause : undefined;
  }
  return null;
}

const isApiError = (e: unknown): e is ApiError => e instanceof ApiError;
const isParseError = (e: unknown): e is RecordParseError => e instanceof RecordParseError;

/** The backend failure behind an error, however many services wrapped it. */
export function apiErrorOf(error: unknown): ApiError | null {
  const api = findInChain(error, isApiError);
  if (api) return api;
  // A request made outside the app's client still fails with a plain HttpError.
  const http = findInChain(error, (e): e is HttpError => e instanceof HttpError);
  return http ? toApiError(http) : null;
}

/** The HTTP status behind an error, or null when no reply came back. */
export function errorStatus(error: unknown): number | null {
  return apiErrorOf(error)?.httpStatus ?? null;
}

/** True when a reply could not be read as the record the app expected. */
export function isUnreadableReply(error: unknown): boolean {
  if (findInChain(error, isParseError)) return true;
  return apiErrorOf(error)?.kind === 'unreadable';
}

/** True when the backend refused the session itself (the token is no longer valid). */
export function isSessionRefusal(error: unknown): boolean {
  const status = errorStatus(error);
  return status === 401 || status === 403;
}

export const UNEXPECTED_ERROR_TEXT = 'Váratlan hiba történt.';

/**
 * What a screen shows of a failure, after its own Hungarian prefix: the backend's message when the
 * reply carries one, else the client's text for the failure (no connection, time-out, server
 * error), else a short text for a reply that could not be read. The app's own Hungarian texts
 * pass through; anything technical is left to the debug log.
 */
export function userMessage(error: unknown): string {
  if (error instanceof AppException && error.displayable) return stripExceptionPrefix(error.message);
  const api = apiErrorOf(error);
  if (api) return api.backendMessage ?? kindText(api);
  if (isUnreadableReply(error)) return UNREADABLE_REPLY_TEXT;
  const app = findInChain(error, (e): e is AppException => e instanceof AppException && e.displayable);
  if (app) return stripExceptionPrefix(app.message);
  return UNEXPECTED_ERROR_TEXT;
}

/** The prefix and the user's text of a failure; the technical detail goes to the debug log. */
export function displayError(prefix: string, error: unknown): string {
  debugLog(`${prefix.trim()} `, errorText(error));
  return `${prefix}${userMessage(error)}`;
}

/** The same line without the log entry, for texts drawn on every render. */
export function errorLine(prefix: string, error: unknown): string {
  return `${prefix}${userMessage(error)}`;
}
