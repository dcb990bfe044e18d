// The phone's Google sign-in adapter against a mocked Google Sign-In module and Firebase SDK.
import { Platform } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';

import { createGoogleSignInClient, FirebaseAuthError, iosClientIdFrom, NOT_CONFIGURED_TEXT } from '@/core/platform/google-sign-in';

let mockFirebaseConfigured = true;

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(async () => null),
  },
}));
jest.mock('firebase/auth', () => ({
  GoogleAuthProvider: { credential: jest.fn((idToken: string | null, accessToken: string | null) => ({ idToken, accessToken })) },
  signInWithCredential: jest.fn(),
  getAuth: jest.fn(() => ({ name: 'auth' })),
  signOut: jest.fn(async () => undefined),
}));
// The app loads Firebase Authentication with a dynamic import, which Jest cannot run: hand it the mock.
jest.mock('../firebase-auth-module', () => ({
  firebaseAuthModule: () => Promise.resolve(jest.requireMock('firebase/auth')),
  firebaseApp: async () => ({ name: '[DEFAULT]' }),
}));
jest.mock('@/core/services/firebase-options', () => ({
  isFirebaseConfigured: () => mockFirebaseConfigured,
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { googleIosUrlScheme: 'com.googleusercontent.apps.1234-abcd' } } },
}));

const google = jest.mocked(GoogleSignin);

beforeEach(() => {
  jest.clearAllMocks();
  mockFirebaseConfigured = true;
});

describe('iosClientIdFrom', () => {
  // [case, scheme the build recorded, client id given to the bundle, the client configured]
  test.each([
    ['the recorded scheme names the client Info.plist was made for', 'com.googleusercontent.apps.1234-abcd', 'other.apps.googleusercontent.com', '1234-abcd.apps.googleusercontent.com'],
    ['derived from the reversed scheme', 'com.googleusercontent.apps.1234-abcd', '', '1234-abcd.apps.googleusercontent.com'],
    ['the placeholder scheme names no client', 'com.googleusercontent.apps.tanyalada-placeholder', '', undefined],
    ['without a scheme of its own, the given client id', 'com.googleusercontent.apps.tanyalada-placeholder', 'given.apps.googleusercontent.com', 'given.apps.googleusercontent.com'],
    ['another scheme names no client', 'tanyalada', undefined, undefined],
    ['an empty id names no client', 'com.googleusercontent.apps.', undefined, undefined],
    ['nothing given', undefined, undefined, undefined],
  ])('%s', (_name, scheme, clientId, expected) => {
    expect(iosClientIdFrom(scheme, clientId)).toBe(expected);
  });
});

describe('createGoogleSignInClient', () => {
  test('signing out of Google before any sign-in does not touch the module', async () => {
    await createGoogleSignInClient().googleSignOut();
    expect(google.signOut).not.toHaveBeenCalled();
  });

  test('without Firebase settings the chooser is not opened', async () => {
    mockFirebaseConfigured = false;
    const result = createGoogleSignInClient().chooseAccount();
    await expect(result).rejects.toEqual(new FirebaseAuthError(NOT_CONFIGURED_TEXT, 'app/not-configured'));
    expect(google.signIn).not.toHaveBeenCalled();
  });

  test('the chosen account gives its tokens; the module is configured once for the standard sign-in', async () => {
    google.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-from-sign-in' } } as Awaited<ReturnType<typeof GoogleSignin.signIn>>);
    google.getTokens.mockResolvedValue({ accessToken: 'access-1', idToken: 'id-1' });
    const client = createGoogleSignInClient();
    await expect(client.chooseAccount()).resolves.toEqual({ accessToken: 'access-1', idToken: 'id-1' });
    await client.chooseAccount();

    expect(google.configure).toHaveBeenCalledTimes(1);
    const options = google.configure.mock.calls[0]![0]!;
    expect(options).toMatchObject({ scopes: [], offlineAccess: false, forceCodeForRefreshToken: false });
    // iOS needs its own client id; Android takes the web client id alone.
    if (Platform.OS === 'ios') expect(options).toHaveProperty('iosClientId', '1234-abcd.apps.googleusercontent.com');
    else expect(options).not.toHaveProperty('iosClientId');
    expect(google.hasPlayServices).toHaveBeenCalled();

    await client.googleSignOut();
    expect(google.signOut).toHaveBeenCalledTimes(1);
  });

  test('an id token missing from the token call is taken from the sign-in answer', async () => {
    google.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-from-sign-in' } } as Awaited<ReturnType<typeof GoogleSignin.signIn>>);
    google.getTokens.mockResolvedValue({ accessToken: '', idToken: '' });
    await expect(createGoogleSignInClient().chooseAccount()).resolves.toEqual({ accessToken: null, idToken: 'id-from-sign-in' });
  });

  test('closing the chooser gives null', async () => {
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null } as Awaited<ReturnType<typeof GoogleSignin.signIn>>);
    await expect(createGoogleSignInClient().chooseAccount()).resolves.toBeNull();
    expect(google.getTokens).not.toHaveBeenCalled();
  });

  test('Firebase gets a Google credential of both tokens; its auth failures become FirebaseAuthError', async () => {
    const user = { getIdToken: async () => 'firebase-id' };
    jest.mocked(signInWithCredential).mockResolvedValueOnce({ user } as Awaited<ReturnType<typeof signInWithCredential>>);
    const client = createGoogleSignInClient();
    await expect(client.signInWithCredential({ idToken: 'id-1', accessToken: 'access-1' })).resolves.toBe(user);
    expect(GoogleAuthProvider.credential).toHaveBeenCalledWith('id-1', 'access-1');

    jest.mocked(signInWithCredential).mockRejectedValueOnce(new FirebaseError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).'));
    await expect(client.signInWithCredential({ idToken: 'x', accessToken: null })).rejects.toEqual(
      new FirebaseAuthError('Firebase: Error (auth/invalid-credential).', 'auth/invalid-credential'),
    );
  });
});
