import { Platform } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';

import { isFirebaseConfigured } from '@/core/services/firebase-options';

import { signInWithGoogleTokens } from './identity-toolkit';
import type { GoogleSignInClient } from './types';
import { FirebaseAuthError, NOT_CONFIGURED_TEXT } from './types';

export * from './types';

const WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';
const IOS_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '';

const REVERSED_PREFIX = 'com.googleusercontent.apps.';
/** The scheme app.json carries until a build brings its own. */
const PLACEHOLDER_SCHEME = `${REVERSED_PREFIX}tanyalada-placeholder`;

/**
 * The iOS client id of Google sign-in: the one given to the build, else the one that the build's
 * reversed URL scheme ("com.googleusercontent.apps.<id>") names ("<id>.apps.googleusercontent.com").
 * Undefined when the build has neither (the placeholder scheme names no client).
 */
export function iosClientIdFrom(clientId: string | undefined, urlScheme: unknown): string | undefined {
  if (clientId) return clientId;
  if (typeof urlScheme !== 'string' || urlScheme === PLACEHOLDER_SCHEME || !urlScheme.startsWith(REVERSED_PREFIX)) return undefined;
  const id = urlScheme.slice(REVERSED_PREFIX.length);
  return /^[A-Za-z0-9-]+$/.test(id) ? `${id}.apps.googleusercontent.com` : undefined;
}

let configured = false;

function configure(): void {
  if (configured) return;
  const iosClientId = Platform.OS === 'ios' ? iosClientIdFrom(IOS_CLIENT_ID, Constants.expoConfig?.extra?.googleIosUrlScheme) : undefined;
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
