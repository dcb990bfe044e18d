import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';

import { AppException } from '@/core/errors';

/** Firebase settings of the build (EXPO_PUBLIC_FIREBASE_*); none are compiled in by default. */
export const firebaseOptions = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
};

export function isFirebaseConfigured(): boolean {
  return firebaseOptions.apiKey !== '' && firebaseOptions.projectId !== '' && firebaseOptions.appId !== '';
}

/** Initialises Firebase once; throws when the build carries no Firebase settings. */
export async function initializeFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  if (!isFirebaseConfigured()) throw new AppException('Firebase is not configured for this build.');
  return initializeApp(firebaseOptions);
}
