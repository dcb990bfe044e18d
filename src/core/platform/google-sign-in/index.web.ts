import type { User } from 'firebase/auth';

import { asFirebaseAuthError, firebaseAuth, firebaseAuthModule, firebaseSignOut } from './firebase-auth';
import type { GoogleSignInClient } from './types';

export * from './types';

const CLOSED_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/**
 * In the browser Firebase's Google popup is the account chooser and the Firebase sign-in at once:
 * the chooser step signs in, and the credential step hands over the user it produced.
 */
export function createGoogleSignInClient(): GoogleSignInClient {
  let pendingUser: User | null = null;
  return {
    async chooseAccount() {
      pendingUser = null;
      try {
        const [{ GoogleAuthProvider, signInWithPopup }, auth] = await Promise.all([firebaseAuthModule(), firebaseAuth()]);
        const result = await signInWithPopup(auth, new GoogleAuthProvider());
        pendingUser = result.user;
        const credential = GoogleAuthProvider.credentialFromResult(result);
        return { accessToken: credential?.accessToken ?? null, idToken: credential?.idToken ?? null };
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (typeof code === 'string' && CLOSED_CODES.has(code)) return null;
        throw asFirebaseAuthError(error);
      }
    },
    async signInWithCredential() {
      const user = pendingUser;
      pendingUser = null;
      return user;
    },
    async googleSignOut() {
      // The browser keeps no Google session of the app's own.
    },
    firebaseSignOut,
  };
}
