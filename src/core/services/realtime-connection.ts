import { debugLog } from '@/core/utils/debug-log';

/** The realtime connection as the session lifecycle drives it (see SocketService). */
export interface RealtimeConnection {
  onUserLogin(): void;
  disconnect(): void;
}

/**
 * The realtime connection with its client library loaded on the first sign-in, not at start: a signed-out
 * start (the login page) never needs it, and in the browser it is a chunk of its own. Calls made while it
 * loads keep their meaning: only the latest one counts, so a sign-out before the library arrives leaves
 * it unconnected, and a sign-in after that connects. A failed load is logged and tried again on the next
 * sign-in.
 */
export function lazyRealtimeConnection(load: () => Promise<RealtimeConnection>): RealtimeConnection {
  let service: RealtimeConnection | null = null;
  let loading = false;
  let wanted = false;
  return {
    onUserLogin() {
      if (service) {
        service.onUserLogin();
        return;
      }
      wanted = true;
      if (loading) return;
      loading = true;
      load().then(
        (loaded) => {
          service = loaded;
          loading = false;
          if (wanted) loaded.onUserLogin();
        },
        (error: unknown) => {
          loading = false;
          debugLog('SocketService: the realtime client could not be loaded: ', error);
        },
      );
    },
    disconnect() {
      wanted = false;
      service?.disconnect();
    },
  };
}

let connection: RealtimeConnection | null = null;

/**
 * The app's realtime connection: SocketService, loaded when someone first signs in. The session
 * (src/main) hands over how to read the signed-in user's id; the socket joins that user's room.
 */
export function realtimeConnectionProvider(currentUserId: () => string | null): RealtimeConnection {
  connection ??= lazyRealtimeConnection(() => import('./socket-service').then((m) => m.socketServiceProvider(currentUserId)));
  return connection;
}
