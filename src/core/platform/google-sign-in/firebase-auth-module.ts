/**
 * Firebase Authentication and the Firebase app, loaded the first time a Google sign-in (or a sign-out of
 * it) needs them: they are a large part of the app that most starts never use. Both come from one module,
 * so the browser fetches them as one chunk and none of it with the start bundle.
 */
function firebaseSdk(): Promise<typeof import('./firebase-sdk')> {
  return import('./firebase-sdk');
}

export function firebaseAuthModule(): Promise<typeof import('firebase/auth')> {
  return firebaseSdk().then((sdk) => sdk.auth);
}

/** The default Firebase app, initialised once (fails when the build has no Firebase settings). */
export function firebaseApp(): Promise<import('firebase/app').FirebaseApp> {
  return firebaseSdk().then((sdk) => sdk.initializeFirebase());
}
