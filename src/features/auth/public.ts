// What other features use of the session and the account. Only records, state and writes: no
// screen and no component (a route's chunk takes in whatever this file names).
export { AppUser } from './domain/app-user';
export { ShippingAddress } from './domain/shipping-address';
export { authServiceProvider } from './application/auth-service';
export { authNotifier, authProvider, signedInUser, type AuthState } from './presentation/state/auth-store';
export { saveProducerProfileWrite, saveProfileWrite } from './presentation/state/profile-writes';
