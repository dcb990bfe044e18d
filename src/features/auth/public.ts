// What other features use of the session and the account: records and the session's state, no
// screen, no component, no write. The sign-in page's chunk takes in whatever this file names, since
// the tab shells read the session through it.
export { AppUser } from './domain/app-user';
export { ShippingAddress } from './domain/shipping-address';
export { authServiceProvider } from './application/auth-service';
export { authNotifier, authProvider, signedInUser, type AuthState } from './presentation/state/auth-store';
