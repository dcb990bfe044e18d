import type { Auth } from 'firebase/auth';

import { isFirebaseConfigured } from '@/core/services/firebase-options';

import { firebaseApp, firebaseAuthModule } from './firebase-auth-module';
import { FirebaseAuthError, NOT_CONFIGURED_TEXT } from './types';

export { firebaseAuthModule } from './firebase-auth-module';

/** The Firebase Authentication instance of the default app; a FirebaseAuthError when the build has no Firebase settings. */
export async function firebaseAuth(): Promise<Auth> {
  if (!isFirebaseConfigured()) throw new FirebaseAuthError(NOT_CONFIGURED_TEXT, 'app/not-configured');
  const [{ getAuth }, app] = await Promise.all([firebaseAuthModule(), firebaseApp()]);
  return getAuth(app);
}

/**
 * Firebase Authentication failures become FirebaseAuthError; everything else passes unchanged. Firebase's
 * errors are told by their name and code (what `FirebaseError` sets), so this needs nothing of the SDK.
 */
export function asFirebaseAuthError(error: unknown): unknown {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return error;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('auth/')) return new FirebaseAuthError(error.message, code);
  return error;
}

export async function firebaseSignOut(): Promise<void> {
  // Without Firebase nobody can be signed in to it.
  if (!isFirebaseConfigured()) return;
  const [{ signOut }, auth] = await Promise.all([firebaseAuthModule(), firebaseAuth()]);
  await signOut(auth);
}
