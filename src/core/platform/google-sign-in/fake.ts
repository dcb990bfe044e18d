import type { FirebaseUserLike, GoogleAccountTokens, GoogleSignInClient } from './types';

export interface FakeGoogleSignIn extends GoogleSignInClient {
  /** What the chooser returns next (null = closed without choosing), or an error it throws. */
  account: GoogleAccountTokens | null | Error;
  /** What Firebase returns for the credential, or an error it throws. */
  firebaseUser: FirebaseUserLike | null | Error;
  calls: string[];
}

/** A scripted Google/Firebase pair for tests. */
export function createFakeGoogleSignIn(idToken: string | null = 'firebase-id-token'): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    account: { accessToken: 'google-access', idToken: 'google-id' },
    firebaseUser: { getIdToken: async () => idToken },
    calls: [],
    async chooseAccount() {
      fake.calls.push('chooseAccount');
      if (fake.account instanceof Error) throw fake.account;
      return fake.account;
    },
    async signInWithCredential(tokens) {
      fake.calls.push(`signInWithCredential:${tokens.idToken}:${tokens.accessToken}`);
      if (fake.firebaseUser instanceof Error) throw fake.firebaseUser;
      return fake.firebaseUser;
    },
    async googleSignOut() {
      fake.calls.push('googleSignOut');
    },
    async firebaseSignOut() {
      fake.calls.push('firebaseSignOut');
    },
  };
  return fake;
}
