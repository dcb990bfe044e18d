import { FirebaseError } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { initializeFirebase, isFirebaseConfigured } from '@/core/services/firebase';

import { firebaseAuthModule } from './firebase-auth-module';
import { FirebaseAuthError, NOT_CONFIGURED_TEXT } from './types';

export { firebaseAuthModule } from './firebase-auth-module';

/** The Firebase Authentication instance of the default app; a FirebaseAuthError when the build has no Firebase settings. */
export async function firebaseAuth(): Promise<Auth> {
  if (!isFirebaseConfigured()) throw new FirebaseAuthError(NOT_CONFIGURED_TEXT, 'app/not-configured');
  const [{ getAuth }, app] = await Promise.all([firebaseAuthModule(), initializeFirebase()]);
  return getAuth(app);
}

/** Firebase Authentication failures become FirebaseAuthError; everything else passes unchanged. */
export function asFirebaseAuthError(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith('auth/')) return new FirebaseAuthError(error.message, error.code);
  return error;
}

export async function firebaseSignOut(): Promise<void> {
  // Without Firebase nobody can be signed in to it.
  if (!isFirebaseConfigured()) return;
  const [{ signOut }, auth] = await Promise.all([firebaseAuthModule(), firebaseAuth()]);
  await signOut(auth);
}
