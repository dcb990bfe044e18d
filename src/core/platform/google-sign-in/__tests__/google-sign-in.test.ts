// The phone's Google sign-in adapter against a mocked Google Sign-In module and Firebase's REST answers.
import { Platform } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { createGoogleSignInClient, FirebaseAuthError, iosClientIdFrom, NOT_CONFIGURED_TEXT } from '@/core/platform/google-sign-in';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factories below refer to this variable.
 */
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
// The phones need nothing of the Firebase Authentication SDK: loading it fails the test.
jest.mock('firebase/auth', () => {
  // A factory runs when its module is first required, so this throws only if something in the
  // adapter's import chain loads the SDK.
  throw new Error('the phone adapter loaded the Firebase Authentication SDK');
});
// The key holds a space and a slash so that the URL assertion further down can tell an encoded key
// from a raw one.
jest.mock('@/core/services/firebase-options', () => ({
  firebaseOptions: { apiKey: 'api key/1' },
  // Read on each call, so a test can switch the setting after the adapter has been imported.
  isFirebaseConfigured: () => mockFirebaseConfigured,
}));
// On iOS the adapter derives its client id from this scheme: the part after the prefix,
// "1234-abcd", becomes "1234-abcd.apps.googleusercontent.com".
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { googleIosUrlScheme: 'com.googleusercontent.apps.1234-abcd' } } },
}));

const google = jest.mocked(GoogleSignin);
const fetchMock = jest.fn();

// The adapter's own `configured` flag lives in its module and is not reset here, so it carries
// over from one test to the next.
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults given in the mock factory
  // survive.
  jest.clearAllMocks();
  mockFirebaseConfigured = true;
  // A full reset, which also drops one-time replies that an earlier test queued but did not use.
  fetchMock.mockReset();
  // The adapter takes `fetch` as a default parameter, evaluated at each call, so replacing the
  // global here is early enough.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Carries just the two members of a response that the sign-in reads.
 */
const answer = (ok: boolean, body: unknown) => ({ ok, json: async () => body });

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
    // The recorded scheme wins over the given id. When the scheme is the placeholder, lacks the
    // prefix or has nothing after it, the given id is used, and an empty one counts as undefined.
    expect(iosClientIdFrom(scheme, clientId)).toBe(expected);
  });
});

describe('createGoogleSignInClient', () => {
  // Must run before any test that gets as far as configuring the module: googleSignOut returns
  // early only while the `configured` flag is still false.
  test('signing out of Google before any sign-in does not touch the module', async () => {
    await createGoogleSignInClient().googleSignOut();
    expect(google.signOut).not.toHaveBeenCalled();
  });

  // The settings check comes before configure(), so this test leaves the flag false for the next
  // one, which counts the configure call.
  test('without Firebase settings the chooser is not opened', async () => {
    mockFirebaseConfigured = false;
    const result = createGoogleSignInClient().chooseAccount();
    await expect(result).rejects.toEqual(new FirebaseAuthError(NOT_CONFIGURED_TEXT, 'app/not-configured'));
    expect(google.signIn).not.toHaveBeenCalled();
  });

  // Needs to be the first test that configures the module; after an earlier one, the flag would
  // suppress the call and the count would be 0.
  test('the chosen account gives its tokens; the module is configured once for the standard sign-in', async () => {
    google.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-from-sign-in' } } as Awaited<ReturnType<typeof GoogleSignin.signIn>>);
    // Differs from the sign-in answer's id token, so the result shows that the token call takes
    // precedence.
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

    // Now that the module is configured, signing out does reach Google.
    await client.googleSignOut();
    expect(google.signOut).toHaveBeenCalledTimes(1);
  });

  test('an id token missing from the token call is taken from the sign-in answer', async () => {
    google.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-from-sign-in' } } as Awaited<ReturnType<typeof GoogleSignin.signIn>>);
    // Empty strings count as missing: the access token becomes null, and the id token falls back
    // to the sign-in answer.
    google.getTokens.mockResolvedValue({ accessToken: '', idToken: '' });
    await expect(createGoogleSignInClient().chooseAccount()).resolves.toEqual({ accessToken: null, idToken: 'id-from-sign-in' });
  });

  test('closing the chooser gives null', async () => {
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null } as Awaited<ReturnType<typeof GoogleSignin.signIn>>);
    await expect(createGoogleSignInClient().chooseAccount()).resolves.toBeNull();
    // The adapter returns as soon as the answer's type is not "success", before asking for tokens.
    expect(google.getTokens).not.toHaveBeenCalled();
  });

  // No chooseAccount call is needed first: on the phone the credential step works from the tokens
  // passed to it alone.
  test("Firebase's sign-in with the Google credential of both tokens gives the Firebase ID token the backend receives", async () => {
    fetchMock.mockResolvedValueOnce(answer(true, { idToken: 'firebase-id', refreshToken: 'r', localId: 'u1' }));
    const user = await createGoogleSignInClient().signInWithCredential({ idToken: 'id-1', accessToken: 'access-1' });
    await expect(user?.getIdToken()).resolves.toBe('firebase-id');

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, { method: string; body: string }];
    expect(url).toBe('https://identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=api%20key%2F1');
    expect(init.method).toBe('POST');
    const body = JSON.parse(init.body) as { postBody: string; returnSecureToken: boolean };
    // postBody is a form-encoded string inside the JSON body; parsing it back makes the check
    // independent of field order and escaping.
    expect(Object.fromEntries(new URLSearchParams(body.postBody))).toEqual({ providerId: 'google.com', id_token: 'id-1', access_token: 'access-1' });
    expect(body.returnSecureToken).toBe(true);
  });

  // Replies are functions so that the rejected promise comes into being only when fetch is called.
  // "INVALID_IDP_RESPONSE : Invalid Idp Response" is cut at the colon and looked up in the table.
  // An answer without a token is treated as "INTERNAL_ERROR", which the table lacks, so it is
  // lowercased and hyphenated to "auth/internal-error".
  test.each<[string, () => unknown, FirebaseAuthError]>([
    [
      'a refused credential',
      () => answer(false, { error: { code: 400, message: 'INVALID_IDP_RESPONSE : Invalid Idp Response' } }),
      new FirebaseAuthError('Firebase: Error (auth/invalid-credential).', 'auth/invalid-credential'),
    ],
    ['a disabled user', () => answer(false, { error: { message: 'USER_DISABLED' } }), new FirebaseAuthError('Firebase: Error (auth/user-disabled).', 'auth/user-disabled')],
    ['an answer without a token', () => answer(true, {}), new FirebaseAuthError('Firebase: Error (auth/internal-error).', 'auth/internal-error')],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
      new FirebaseAuthError('Firebase: Error (auth/network-request-failed).', 'auth/network-request-failed'),
    ],
  ])('%s fails as FirebaseAuthError, as the SDK names it', async (_name, reply, expected) => {
    fetchMock.mockImplementationOnce(reply);
    // One token has to be non-empty, since with neither the client refuses before it calls fetch.
    await expect(createGoogleSignInClient().signInWithCredential({ idToken: 'x', accessToken: null })).rejects.toEqual(expected);
  });

  test('without Firebase settings nothing is sent; signing out of Firebase has nothing to send either', async () => {
    mockFirebaseConfigured = false;
    const client = createGoogleSignInClient();
    await expect(client.signInWithCredential({ idToken: 'x', accessToken: null })).rejects.toEqual(new FirebaseAuthError(NOT_CONFIGURED_TEXT, 'app/not-configured'));
    await client.firebaseSignOut();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
