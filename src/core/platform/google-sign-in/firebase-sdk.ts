// Everything of the Firebase SDK that Google sign-in uses, behind one lazy import (firebase-auth-module.ts):
// in the browser it becomes one chunk of its own, fetched when sign-in first needs it.
export * as auth from 'firebase/auth';
export { initializeFirebase } from '@/core/services/firebase';
