import type { StoreApi } from 'zustand';

import { notificationServiceProvider } from '@/core/services/notification-service';
import type { NotificationService } from '@/core/services/notification-service';
import { socketServiceProvider } from '@/core/services/socket-service';
import type { SocketService } from '@/core/services/socket-service';
import { debugLog } from '@/core/utils/debug-log';
import type { AppUser } from '@/features/auth/domain/app-user';
import type { AuthState } from '@/features/auth/presentation/providers/auth-provider';

export interface FollowUpDeps {
  socket: () => Pick<SocketService, 'onUserLogin' | 'disconnect'>;
  notifications: () => Pick<NotificationService, 'initialize' | 'saveTokenToBackend'>;
  /** Pushes a route onto the current navigation stack. */
  pushRoute: (route: string) => void;
}

export function defaultFollowUpDeps(pushRoute: (route: string) => void): FollowUpDeps {
  return { socket: socketServiceProvider, notifications: notificationServiceProvider, pushRoute };
}

/**
 * The work for a signed-in user: connect the realtime socket, set up push messaging with a tap
 * handler that opens the tapped route, and, once that is done, register the push token.
 */
export function runSignInFollowUp(user: AppUser, deps: FollowUpDeps): Promise<void> {
  deps.socket().onUserLogin();
  const notifications = deps.notifications();
  return notifications
    .initialize({
      onNotificationClick: (route) => {
        try {
          deps.pushRoute(route);
        } catch (error) {
          debugLog('Navigation error from notification: ', error);
        }
      },
    })
    .then(() => notifications.saveTokenToBackend(user.email))
    .catch((error: unknown) => debugLog('Sign-in follow-up failed: ', error));
}

/** On every new session value: no user disconnects the socket, a user runs the follow-up. */
export function listenToSession(store: StoreApi<AuthState>, deps: FollowUpDeps): () => void {
  return store.subscribe((state) => {
    if (!state.user) deps.socket().disconnect();
    else void runSignInFollowUp(state.user, deps);
  });
}
