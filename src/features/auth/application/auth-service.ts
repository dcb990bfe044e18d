import { HttpError } from '@/core/network/http';
import type { HttpClient } from '@/core/network/http';

import { AppException, errorText } from '@/core/errors';
import { apiClientProvider, secureStorageProvider, TOKEN_KEY } from '@/core/network/api-client';
import type { ApiClient } from '@/core/network/api-client';
import { createGoogleSignInClient, FirebaseAuthError } from '@/core/platform/google-sign-in';
import type { GoogleSignInClient } from '@/core/platform/google-sign-in';
import type { SecureStorage } from '@/core/platform/secure-store';
import { serviceSlot } from '@/core/state/service-slot';
import { debugLog } from '@/core/utils/debug-log';
import { asObject, isJsonObject, type JsonObject } from '@/core/utils/json';
import { AppUser } from '@/features/auth/domain/app-user';
import { AuthException } from '@/features/auth/domain/auth-exception';

export const USER_DATA_KEY = 'user_data';

export const TIMEOUT_LOGIN_TEXT = 'A szerver nem válaszol (Timeout). Ellenőrizd az internetkapcsolatot.';

/** The registration object of the registration screen, sent as it is. */
export type RegisterData = JsonObject;

function replyBody(error: unknown): unknown {
  return error instanceof HttpError ? error.response?.data : undefined;
}

function replyMessage(error: unknown): string | null {
  const body = replyBody(error);
  if (!isJsonObject(body)) return null;
  const message = body.message;
  return message == null ? null : String(message);
}

/** Runs a backend call; a failed request becomes an AppException with the reply's message or the fallback. */
async function request<T>(call: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof HttpError) throw new AppException(replyMessage(error) ?? fallback, { cause: error });
    throw error;
  }
}

function firstText(body: JsonObject, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = body[key];
    if (value != null) return String(value);
  }
  return null;
}

/** The AuthException of a failed password sign-in. */
export function loginFailure(error: unknown): AuthException {
  const body = replyBody(error);
  let message: string | null = null;
  let code: string | null = null;
  if (isJsonObject(body)) {
    message = firstText(body, 'message', 'error', 'msg');
    code = body.code == null ? null : String(body.code);
  }
  if (message === null && error instanceof HttpError && !error.response && (error.code === HttpError.ECONNABORTED || error.code === HttpError.ETIMEDOUT)) {
    message = TIMEOUT_LOGIN_TEXT;
  }
  if (message === null) {
    const status = error instanceof HttpError ? error.response?.status : undefined;
    message = `Bejelentkezés sikertelen (${status ?? 'Ismeretlen hiba'})`;
  }
  return new AuthException(message, code, error);
}

/** The key of the producer's invoicing API key inside "billingSettings". */
const INVOICING_KEY = 'apiKey';

/**
 * The stored copy of a backend user object. The invoicing API key is a secret of the producer's
 * invoicing account: it stays out of the copy (in the browser build any script of the page can read
 * the store), and the profile always reads it from the backend.
 */
export function storedProfileCopy(user: unknown): string {
  if (!isJsonObject(user) || !isJsonObject(user.billingSettings) || !(INVOICING_KEY in user.billingSettings)) {
    return JSON.stringify(user ?? null);
  }
  const { [INVOICING_KEY]: _secret, ...billingSettings } = user.billingSettings;
  return JSON.stringify({ ...user, billingSettings });
}

/** Every account call to the backend; the only writer of the bearer token. */
export class AuthService {
  private readonly client: () => ApiClient;

  /**
   * `apiClient` may be given as a function: the client (and the HTTP library under it) is then made on
   * the first request, so reading the stored token at start builds nothing of it.
   */
  constructor(
    apiClient: ApiClient | (() => ApiClient),
    private readonly storage: SecureStorage,
    private readonly google: GoogleSignInClient,
  ) {
    this.client = typeof apiClient === 'function' ? apiClient : () => apiClient;
  }

  private get http(): HttpClient {
    return this.client().httpClient;
  }

  /** Writes the token (removing it when the reply has none) and the user object, then reads the user. */
  private async storeSession(body: unknown): Promise<AppUser> {
    const reply = isJsonObject(body) ? body : {};
    const token = reply.token;
    if (typeof token === 'string' && token !== '') await this.storage.write(TOKEN_KEY, token);
    else await this.storage.delete(TOKEN_KEY);
    // Only a user that reads well is copied (a deeply nested value is rejected before it is written).
    const user = AppUser.fromJson(reply.user);
    await this.storage.write(USER_DATA_KEY, storedProfileCopy(reply.user));
    return user;
  }

  async login(email: string, password: string): Promise<AppUser> {
    const url = `${this.http.defaults.baseURL ?? ''}/auth/login`;
    debugLog('LOGIN START: ', email, ' ', url);
    let body: unknown;
    try {
      const response = await this.http.post<unknown>('/auth/login', { email, password });
      debugLog('LOGIN SUCCESS: ', String(response.status));
      body = response.data;
    } catch (error) {
      debugLog('LOGIN ERROR: ', errorText(error), ' ', replyBody(error) ?? null);
      throw loginFailure(error);
    }
    try {
      return await this.storeSession(body);
    } catch (error) {
      debugLog('SERIALIZATION ERROR: ', errorText(error));
      debugLog('STACK TRACE: ', error instanceof Error ? String(error.stack) : '');
      throw error;
    }
  }

  async register(data: RegisterData): Promise<AppUser> {
    const response = await request(() => this.http.post<unknown>('/auth/register', data), 'Registration failed');
    const body = response.data;
    return AppUser.fromJson(isJsonObject(body) ? body.user : undefined);
  }

  async signInWithGoogle(registerData?: RegisterData | null): Promise<AppUser> {
    try {
      const account = await this.google.chooseAccount();
      if (!account) throw new AppException('A bejelentkezés megszakítva.');
      const user = await this.google.signInWithCredential(account);
      if (!user) throw new AppException('Firebase bejelentkezés sikertelen.');
      const idToken = await user.getIdToken();
      if (!idToken) throw new AppException('Nem sikerült tokent szerezni.');
      debugLog('GOOGLE LOGIN START: Sending token to backend...');
      const response = await this.http.post<unknown>('/auth/google', { idToken, ...(registerData ?? {}) });
      return await this.storeSession(response.data);
    } catch (error) {
      if (error instanceof FirebaseAuthError) {
        debugLog('FIREBASE AUTH ERROR: ', error.message);
        throw new AppException(`Google hiba: ${error.message}`, { cause: error, displayable: true });
      }
      if (error instanceof HttpError) {
        debugLog('BACKEND AUTH ERROR: ', replyBody(error) ?? null);
        throw new AppException(replyMessage(error) ?? 'Szerver hiba a Google belépésnél.', { cause: error, displayable: true });
      }
      debugLog('GOOGLE SIGN IN ERROR: ', errorText(error));
      throw new AppException(`Ismeretlen hiba: ${errorText(error)}`, { cause: error });
    }
  }

  async forgotPassword(email: string): Promise<void> {
    await request(() => this.http.post('/auth/forgot-password', { email }), 'Nem sikerült kiküldeni a jelszó-emlékeztetőt.');
  }

  async resendVerification(email: string): Promise<void> {
    await request(() => this.http.post('/auth/resend-verification', { email }), 'Nem sikerült újraküldeni az emailt.');
  }

  async getToken(): Promise<string | null> {
    return this.storage.read(TOKEN_KEY);
  }

  async getProfile(): Promise<AppUser> {
    const response = await request(() => this.http.get<unknown>('/users/me'), 'Failed to fetch profile');
    const body = response.data;
    const user = AppUser.fromJson(body);
    try {
      await this.storage.write(USER_DATA_KEY, storedProfileCopy(body));
    } catch {
      // The stored copy is read back only as a hint (the browser sends the home's first lists at start with
      // its city, see src/main/signed-in-start.web.ts); a failed write does not matter.
    }
    return user;
  }

  async getProfileRaw(): Promise<JsonObject> {
    const response = await request(() => this.http.get<unknown>('/users/me'), 'Failed to fetch profile');
    return asObject(response.data, 'profile');
  }

  async updateProfile(user: AppUser): Promise<AppUser> {
    const body = user.toJson();
    delete body.email;
    delete body._id;
    delete body.id;
    const response = await request(() => this.http.put<unknown>('/users/profile', body), 'Profile update failed');
    return AppUser.fromJson(response.data);
  }

  /** Removes "email", "_id" and "id" from the given object itself before sending it. */
  async updateProfileRaw(fields: JsonObject): Promise<JsonObject> {
    delete fields.email;
    delete fields._id;
    delete fields.id;
    const response = await request(() => this.http.put<unknown>('/users/profile', fields), 'Profile update failed');
    return asObject(response.data, 'profile');
  }

  /** Deletes the account at the backend; only after that signs out here. */
  async deleteAccount(): Promise<void> {
    await request(() => this.http.delete('/users/me'), 'Failed to delete account');
    await this.logout();
  }

  async logout(): Promise<void> {
    await this.google.googleSignOut();
    await this.google.firebaseSignOut();
    await this.storage.delete(TOKEN_KEY);
    // The copy of the profile (name, phone, address, tax number, payout account) leaves the device too.
    try {
      await this.storage.delete(USER_DATA_KEY);
    } catch (error) {
      debugLog('Removing the stored profile failed: ', errorText(error));
    }
  }
}

export const { get: authServiceProvider, set: setAuthServiceForTesting } = serviceSlot(
  (storage: SecureStorage) => new AuthService(apiClientProvider, storage, createGoogleSignInClient()),
  secureStorageProvider,
);
