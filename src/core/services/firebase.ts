import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';

import { AppException } from '@/core/errors';

import { firebaseOptions, isFirebaseConfigured, NOT_CONFIGURED_MESSAGE } from './firebase-options';

/**
 * Initialises the Firebase JS SDK's app once; throws when the build carries no Firebase settings. The
 * browser's Google sign-in only (firebase-sdk.ts): the phones need none of the SDK (initializePhoneFirebase).
 */
export async function initializeFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  if (!isFirebaseConfigured()) throw new AppException(NOT_CONFIGURED_MESSAGE);
  return initializeApp(firebaseOptions);
}
