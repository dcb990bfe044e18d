import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';

import { AppException } from '@/core/errors';

import { firebaseOptions, isFirebaseConfigured } from './firebase-options';

/** Initialises Firebase once; throws when the build carries no Firebase settings. */
export async function initializeFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  if (!isFirebaseConfigured()) throw new AppException('Firebase is not configured for this build.');
  return initializeApp(firebaseOptions);
}
