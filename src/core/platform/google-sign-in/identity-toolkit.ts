import { firebaseOptions, isFirebaseConfigured } from '@/core/services/firebase-options';

import type { FirebaseUserLike, GoogleAccountTokens } from './types';
import { FirebaseAuthError, NOT_CONFIGURED_TEXT } from './types';

/*
 * Firebase Authentication's sign-in with a Google credential, made as the one REST call that the Firebase
 * SDK makes for it (Identity Toolkit's accounts:signInWithIdp). The phones need nothing else of the SDK
 * for Google sign-in, so its authentication part stays out of the phone bundles. The answer's ID token is
 * the Firebase ID token that the SDK's user would give: the backend receives the same token as before.
 * Nothing is kept on the device: the app's own session is the backend's token.
 */

const SIGN_IN_WITH_IDP = 'https://identitytoolkit.googleapis.com/v1/accounts:signInWithIdp';

/** The server's error codes, as the Firebase SDK names them ("auth/…"). */
const ERROR_CODES: Readonly<Record<string, string>> = {
  INVALID_IDP_RESPONSE: 'auth/invalid-credential',
  INVALID_CREDENTIAL: 'auth/invalid-credential',
  USER_DISABLED: 'auth/user-disabled',
  OPERATION_NOT_ALLOWED: 'auth/operation-not-allowed',
  INVALID_API_KEY: 'auth/invalid-api-key',
  API_KEY_INVALID: 'auth/invalid-api-key',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'auth/too-many-requests',
  FEDERATED_USER_ID_ALREADY_LINKED: 'auth/credential-already-in-use',
  EMAIL_EXISTS: 'auth/email-already-in-use',
  NEED_CONFIRMATION: 'auth/account-exists-with-different-credential',
};

/** "INVALID_IDP_RESPONSE : detail" → the SDK's code and message form ("Firebase: Error (auth/invalid-credential)."). */
export function identityToolkitError(serverMessage: string): FirebaseAuthError {
  const name = serverMessage.split(':')[0]?.trim() ?? '';
  const code = ERROR_CODES[name] ?? `auth/${name.toLowerCase().replace(/_/g, '-') || 'internal-error'}`;
  return new FirebaseAuthError(`Firebase: Error (${code}).`, code);
}

type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

/**
 * Signs in to Firebase with the Google account's tokens; the user's `getIdToken` gives the Firebase ID
 * token. Fails with FirebaseAuthError for Firebase's refusals and when the build has no Firebase settings.
 */
export async function signInWithGoogleTokens(tokens: GoogleAccountTokens, fetchFn: Fetch = fetch as unknown as Fetch): Promise<FirebaseUserLike> {
  if (!isFirebaseConfigured()) throw new FirebaseAuthError(NOT_CONFIGURED_TEXT, 'app/not-configured');
  if (!tokens.idToken && !tokens.accessToken) throw new FirebaseAuthError('Firebase: Error (auth/invalid-credential).', 'auth/invalid-credential');
  const postBody = new URLSearchParams({ providerId: 'google.com' });
  if (tokens.idToken) postBody.set('id_token', tokens.idToken);
  if (tokens.accessToken) postBody.set('access_token', tokens.accessToken);
  let response: Awaited<ReturnType<Fetch>>;
  try {
    response = await fetchFn(`${SIGN_IN_WITH_IDP}?key=${encodeURIComponent(firebaseOptions.apiKey)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ postBody: postBody.toString(), requestUri: 'http://localhost', returnIdpCredential: true, returnSecureToken: true }),
    });
  } catch {
    throw new FirebaseAuthError('Firebase: Error (auth/network-request-failed).', 'auth/network-request-failed');
  }
  const body = (await response.json().catch(() => null)) as { idToken?: unknown; error?: { message?: unknown } } | null;
  if (!response.ok || body === null || typeof body.idToken !== 'string' || body.idToken === '') {
    const message = typeof body?.error?.message === 'string' ? body.error.message : 'INTERNAL_ERROR';
    throw identityToolkitError(message);
  }
  const idToken = body.idToken;
  return { getIdToken: async () => idToken };
}
