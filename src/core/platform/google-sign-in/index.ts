import { Platform } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';

import { isFirebaseConfigured } from '@/core/services/firebase-options';

import { iosClientIdFrom } from './ios-client';
import { signInWithGoogleTokens } from './identity-toolkit';
import type { GoogleSignInClient } from './types';
import { FirebaseAuthError, NOT_CONFIGURED_TEXT } from './types';

export * from './types';
export { iosClientIdFrom } from './ios-client';

const WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';
const IOS_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '';

let configured = false;

function configure(): void {
  if (configured) return;
  const iosClientId = Platform.OS === 'ios' ? iosClientIdFrom(Constants.expoConfig?.extra?.googleIosUrlScheme, IOS_CLIENT_ID) : undefined;
  // The standard sign-in: no extra scopes, no server auth code.
  GoogleSignin.configure({
    webClientId: WEB_CLIENT_ID || undefined,
    ...(iosClientId ? { iosClientId } : {}),
    scopes: [],
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  configured = true;
}

/**
 * On phones: the Google account chooser, then Firebase Authentication with the account's credential,
 * through its REST call (identity-toolkit.ts), so the phone bundles carry none of the Firebase
 * Authentication SDK. The phone keeps no Firebase session of its own, so signing out of it has nothing to do.
 */
export function createGoogleSignInClient(): GoogleSignInClient {
  return {
    async chooseAccount() {
      if (!isFirebaseConfigured()) throw new FirebaseAuthError(NOT_CONFIGURED_TEXT, 'app/not-configured');
      configure();
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return null;
      const tokens = await GoogleSignin.getTokens();
      return { accessToken: tokens.accessToken || null, idToken: tokens.idToken || response.data.idToken || null };
    },
    async signInWithCredential(tokens) {
      return signInWithGoogleTokens(tokens);
    },
    async googleSignOut() {
      if (!configured) return;
      await GoogleSignin.signOut();
    },
    async firebaseSignOut() {
      // Nothing of a Firebase session is kept on the phone.
    },
  };
}
