import { FirebaseError } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';
import type { Auth } from 'firebase/auth';

import { initializeFirebase, isFirebaseConfigured } from '@/core/services/firebase';

import { FirebaseAuthError, NOT_CONFIGURED_TEXT } from './types';

/** The Firebase Authentication instance of the default app; a FirebaseAuthError when the build has no Firebase settings. */
export async function firebaseAuth(): Promise<Auth> {
  if (!isFirebaseConfigured()) throw new FirebaseAuthError(NOT_CONFIGURED_TEXT, 'app/not-configured');
  return getAuth(await initializeFirebase());
}

/** Firebase Authentication failures become FirebaseAuthError; everything else passes unchanged. */
export function asFirebaseAuthError(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith('auth/')) return new FirebaseAuthError(error.message, error.code);
  return error;
}

export async function firebaseSignOut(): Promise<void> {
  // Without Firebase nobody can be signed in to it.
  if (!isFirebaseConfigured()) return;
  await signOut(await firebaseAuth());
}
