import type { StoreApi } from 'zustand';

import { connectivityProvider, isOfflineFrom } from '@/core/providers/connectivity';
import type { AppLocation } from '@/core/router/routes';
import { notificationServiceProvider } from '@/core/services/notification-service';
import type { NotificationService } from '@/core/services/notification-service';
import { realtimeConnectionProvider } from '@/core/services/realtime-connection';
import type { RealtimeConnection } from '@/core/services/realtime-connection';
import { afterFirstContent } from '@/core/state/first-content';
import { beginSessionEpoch, currentEpoch } from '@/core/state/session-epoch';
import { resetUserScopedState } from '@/core/state/user-scoped';
import { debugLog } from '@/core/utils/debug-log';
import type { AppUser } from '@/features/auth/domain/app-user';
import { authNotifier, authProvider } from '@/features/auth/presentation/state/auth-store';
import type { AuthState } from '@/features/auth/presentation/state/auth-store';

export interface SessionLifecycleDeps {
  socket: () => RealtimeConnection;
  notifications: () => Pick<NotificationService, 'initialize' | 'saveTokenToBackend'>;
  /** Opens a tapped notification's route over the current page. */
  openRoute: (route: AppLocation) => void;
  /** Forgets everything of the previous user: cached lists, the cart, the catalogue state. */
  clearUserData: () => void;
  /** Runs work once the signed-in home's first content is on screen, when the home waits for it (core/state/first-content). */
  afterFirstContent?: (work: () => void) => void;
}

/** The query container is among them: it registers its own reset when it is first made (core/query). */
export function clearUserData(): void {
  resetUserScopedState();
}

export function defaultLifecycleDeps(openRoute: (route: AppLocation) => void): SessionLifecycleDeps {
  return { socket: () => realtimeConnectionProvider(signedInUserId), notifications: notificationServiceProvider, openRoute, clearUserData };
}

/** The signed-in user's id for the realtime socket's room, or null. */
function signedInUserId(): string | null {
  return authProvider.getState().user?.id || null;
}

/** Who the session belongs to: the same person keeps the same key through reloads of the profile. */
export function sessionKey(user: AppUser | null): string | null {
  if (!user) return null;
  return user.id !== '' ? user.id : `email:${user.email}`;
}

/**
 * The work for a user who just signed in (or whose session was restored): connect the realtime
 * socket (once the home's first content is on screen, when the home is the first page), set up push messaging with a tap handler that opens the tapped route, and once that is
 * done register the push token for the user's e-mail address. Nothing here waits for the socket.
 * A set-up that finishes after the user signed out (the permission prompt may wait for long)
 * registers nothing.
 */
export function runSignInFollowUp(user: AppUser, deps: SessionLifecycleDeps): Promise<void> {
  const epoch = currentEpoch();
  // A socket connected after the person has signed out would join their room for the next one.
  (deps.afterFirstContent ?? afterFirstContent)(() => {
    if (epoch.isCurrent()) deps.socket().onUserLogin();
  });
  const notifications = deps.notifications();
  return notifications
    .initialize({
      onNotificationClick: (route) => {
        try {
          deps.openRoute(route);
        } catch (error) {
          debugLog('Navigation error from notification: ', error);
        }
      },
    })
    .then(() => (user.email !== '' && epoch.isCurrent() ? notifications.saveTokenToBackend(user.email) : undefined))
    .catch((error: unknown) => debugLog('Sign-in follow-up failed: ', error));
}

/**
 * The one subscriber that keeps the app in step with who is signed in. It acts only when the
 * signed-in person changes, never on loading states, profile reloads or connectivity flips
 * (the sign-out itself starts the new session epoch at once, see `AuthNotifier.logout`):
 * - someone signs in (or is restored): the sign-in follow-up, once for that user;
 * - the user signs out, is deleted or is replaced by another: the socket is disconnected and every
 *   cached list, the cart and the catalogue state are forgotten (the push token is unregistered by
 *   the sign-out itself, while the token still authorises that call).
 */
export function startSessionLifecycle(store: StoreApi<AuthState>, deps: SessionLifecycleDeps): () => void {
  let current: string | null = null;
  const apply = (state: AuthState): void => {
    const key = sessionKey(state.user);
    if (key === current) return;
    const previous = current;
    current = key;
    if (previous !== null) {
      // A new session epoch: whatever still runs for the person who left is cancelled and dropped
      // (what runs while nobody is signed in, the public lists say, carries on into the sign-in).
      beginSessionEpoch();
      deps.socket().disconnect();
      deps.clearUserData();
    }
    if (state.user) void runSignInFollowUp(state.user, deps);
  };
  apply(store.getState());
  return store.subscribe(apply);
}

/**
 * Start-up of the session: the lifecycle above, the first restore from the stored token, and an
 * immediate new restore attempt whenever the connection comes back while one is waiting.
 */
export function startSession(deps: SessionLifecycleDeps): () => void {
  const stopLifecycle = startSessionLifecycle(authProvider, deps);
  let wasOffline = isOfflineFrom(connectivityProvider.getState());
  const stopConnectivity = connectivityProvider.subscribe((state) => {
    const offline = isOfflineFrom(state);
    if (wasOffline && !offline) void authNotifier.retryRestoreNow();
    wasOffline = offline;
  });
  void authNotifier.ensureRestored();
  return () => {
    stopLifecycle();
    stopConnectivity();
  };
}
