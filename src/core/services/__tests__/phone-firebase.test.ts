// Firebase at a phone's start: the build's settings decide, and nothing of the Firebase JS SDK is loaded.
import { firebaseOptions } from '@/core/services/firebase-options';
import { initializePhoneFirebase } from '@/core/services/phone-firebase';

jest.mock('firebase/app', () => {
  throw new Error('the phones must not load the Firebase JS SDK');
});

const configured = { apiKey: 'key', authDomain: 'x.firebaseapp.com', projectId: 'tanyalada', appId: '1:2:android:3', messagingSenderId: '2' };
const saved = { ...firebaseOptions };
afterEach(() => Object.assign(firebaseOptions, saved));

test.each([
  ['every setting', configured, null],
  ['no settings', { apiKey: '', authDomain: '', projectId: '', appId: '', messagingSenderId: '' }, 'Firebase is not configured for this build.'],
  ['no app id', { ...configured, appId: '' }, 'Firebase is not configured for this build.'],
])('with %s', async (_name, options, failure) => {
  Object.assign(firebaseOptions, options);
  if (failure === null) await expect(initializePhoneFirebase()).resolves.toBeUndefined();
  else await expect(initializePhoneFirebase()).rejects.toThrow(failure);
});
