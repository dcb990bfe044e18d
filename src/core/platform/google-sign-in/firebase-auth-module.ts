/**
 * Firebase Authentication's module, loaded the first time a Google sign-in (or a sign-out of it)
 * needs it: it is a large part of the app that most starts never use.
 */
export function firebaseAuthModule(): Promise<typeof import('firebase/auth')> {
  return import('firebase/auth');
}
