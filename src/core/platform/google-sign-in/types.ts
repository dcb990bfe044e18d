/** The tokens of the Google account chosen in the account chooser. */
export interface GoogleAccountTokens {
  accessToken: string | null;
  idToken: string | null;
}

/** The part of a Firebase user that the app uses. */
export interface FirebaseUserLike {
  getIdToken(): Promise<string | null | undefined>;
}

/**
 * A failure reported by Firebase Authentication (or its absence in this build). The sign-in flow
 * shows these as "Google hiba: " followed by the message.
 */
export class FirebaseAuthError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'FirebaseAuthError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const NOT_CONFIGURED_TEXT = 'A Google-bejelentkezés nincs beállítva ebben az alkalmazásban.';

/** Google account chooser plus Firebase Authentication, as the sign-in flow needs them. */
export interface GoogleSignInClient {
  /** Opens the account chooser; null when the user closes it without choosing. */
  chooseAccount(): Promise<GoogleAccountTokens | null>;
  /** Signs in to Firebase with a Google credential made of the two tokens; null when Firebase returns no user. */
  signInWithCredential(tokens: GoogleAccountTokens): Promise<FirebaseUserLike | null>;
  googleSignOut(): Promise<void>;
  firebaseSignOut(): Promise<void>;
}
