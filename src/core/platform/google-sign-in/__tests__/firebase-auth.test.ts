/*
 * Checks which errors the mapping rewrites: only an Error named FirebaseError whose code starts
 * with "auth/".
 */
import { FirebaseError } from 'firebase/app';

import { asFirebaseAuthError } from '../firebase-auth';
import { FirebaseAuthError } from '../types';

describe('asFirebaseAuthError', () => {
  test('a Firebase Authentication failure becomes a FirebaseAuthError with its code', () => {
    const mapped = asFirebaseAuthError(new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'));
    expect(mapped).toBeInstanceOf(FirebaseAuthError);
    expect(mapped).toMatchObject({ code: 'auth/network-request-failed' });
  });

  // Each input misses one condition: the first has an "app/" code, the second carries "auth/" only
  // in its message, the third is no Error at all.
  test.each([
    ['another Firebase failure', new FirebaseError('app/no-app', 'No app')],
    ['a plain error', new Error('auth/looks-like-one')],
    ['a text', 'auth/popup-blocked'],
  ])('%s passes unchanged', (_name, error) => {
    expect(asFirebaseAuthError(error)).toBe(error);
  });
});
