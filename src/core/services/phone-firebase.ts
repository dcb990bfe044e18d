import { AppException } from '@/core/errors';

import { isFirebaseConfigured, NOT_CONFIGURED_MESSAGE } from './firebase-options';

/**
 * Firebase on the phones, at start-up and in the background push handler. Push messages arrive through
 * the platform's own Firebase app, which the operating system's Firebase library brings up from the
 * build's native configuration before any script runs, and Google sign-in uses Firebase Authentication's
 * REST call: nothing on a phone uses the Firebase JS SDK, so the phone bundles carry none of it. What is
 * left to do here is what the SDK's start did first: fail when the build carries no Firebase settings.
 */
export async function initializePhoneFirebase(): Promise<void> {
  if (!isFirebaseConfigured()) throw new AppException(NOT_CONFIGURED_MESSAGE);
}
