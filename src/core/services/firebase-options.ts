// The Firebase settings of the build, apart from the Firebase SDK itself, so that asking whether Firebase
// is configured loads nothing of it (the browser fetches the SDK only when Google sign-in runs).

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

/** The failure of a start-up without Firebase settings (logged as a warning; the app runs without push). */
export const NOT_CONFIGURED_MESSAGE = 'Firebase is not configured for this build.';
