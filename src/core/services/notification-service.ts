import type { HttpClient } from '@/core/network/http';

import { NOTIFICATION_CHANNEL_ID } from '@/core/config';
import { apiClientProvider } from '@/core/network/api-client';
import type { ApiClient } from '@/core/network/api-client';
import { createNotificationsPlatform } from '@/core/platform/notifications';
import type { NotificationChannel, NotificationsPlatform, PushMessage } from '@/core/platform/notifications';
import { isAppLocation, type AppLocation } from '@/core/router/routes';
import { serviceSlot } from '@/core/state/service-slot';
import { currentEpoch } from '@/core/state/session-epoch';
import { debugLog } from '@/core/utils/debug-log';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: NOTIFICATION_CHANNEL_ID,
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
};

export type NotificationClickHandler = (route: AppLocation) => void;

/**
 * True for a route of the app itself: a path that starts with exactly one "/". Anything else
 * (a full address, "//host", "/\host") is never opened from a notification.
 */
export const isInternalRoute: (url: string) => url is AppLocation = isAppLocation;

let nextLocalId = 1;

/**
 * Push messaging: permission, foreground pushes shown as local notifications, taps handed to the
 * root as routes, and the device token registered with the backend under the user's e-mail.
 */
export class NotificationService {
  private readonly http: HttpClient;
  private onClick: NotificationClickHandler | null = null;
  private setUpDone = false;
  private setUp: Promise<void> | null = null;
  /** A tapped route that arrived before any tap handler was given (the app started from a push). */
  private pendingRoute: AppLocation | null = null;
  /** Each step that adds a listener runs once, even when a later step failed and the set-up runs again. */
  private readonly stepsDone = new Set<'local' | 'foreground' | 'initial' | 'opened' | 'channel'>();

  constructor(
    apiClient: ApiClient,
    private readonly platform: NotificationsPlatform,
  ) {
    this.http = apiClient.httpClient;
  }

  /**
   * Sets up push messaging once per process. A call while the set-up runs joins it; every call
   * that brings a tap handler makes it the stored one (a call without one never clears it).
   */
  async initialize(options: { onNotificationClick?: NotificationClickHandler } = {}): Promise<void> {
    if (options.onNotificationClick) {
      this.onClick = options.onNotificationClick;
      this.flushPendingRoute();
    }
    if (this.setUpDone) return;
    this.setUp ??= this.runSetUp().finally(() => {
      this.setUp = null;
    });
    await this.setUp;
  }

  private async runSetUp(): Promise<void> {
    try {
      await this.once('local', () =>
        this.platform.initializeLocal((payload) => {
          debugLog('Local notification tapped: ', String(payload));
          if (payload != null) this.openRoute(payload);
        }),
      );
      const status = await this.platform.requestPermission();
      debugLog('User granted permission: ', status);
      await this.once('foreground', () =>
        this.platform.onForegroundMessage((message) => {
          debugLog('Got a message whilst in the foreground!');
          if (message.notification) void this.showLocal(message);
        }),
      );
      await this.once('initial', async () => {
        const initial = await this.platform.getInitialMessage();
        if (initial) this.handleTappedPush(initial);
      });
      await this.once('opened', () => this.platform.onMessageOpenedApp((message) => this.handleTappedPush(message)));
      await this.once('channel', () => this.platform.createChannel(HIGH_IMPORTANCE_CHANNEL));
      this.setUpDone = true;
    } catch (error) {
      debugLog('Warning: Notification Service init failed: ', error);
    }
  }

  private async once(step: 'local' | 'foreground' | 'initial' | 'opened' | 'channel', run: () => unknown): Promise<void> {
    if (this.stepsDone.has(step)) return;
    await run();
    this.stepsDone.add(step);
  }

  private handleTappedPush(message: PushMessage): void {
    const url = message.data.url;
    if (url == null) return;
    this.openRoute(String(url));
  }

  private openRoute(url: string): void {
    if (!isInternalRoute(url)) {
      debugLog('Notification link ignored, not a route of the app: ', url);
      return;
    }
    if (this.onClick) this.onClick(url);
    else this.pendingRoute = url;
  }

  private flushPendingRoute(): void {
    const route = this.pendingRoute;
    if (route === null || !this.onClick) return;
    this.pendingRoute = null;
    this.onClick(route);
  }

  private async showLocal(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification?.android) return;
    try {
      const url = message.data.url;
      await this.platform.showLocal({
        id: nextLocalId++,
        title: notification.title,
        body: notification.body,
        payload: typeof url === 'string' ? url : null,
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
      });
    } catch (error) {
      debugLog('Error showing local notification: ', error);
    }
  }

  /** The device's push token, or null. */
  async getToken(): Promise<string | null> {
    try {
      return await this.platform.getToken();
    } catch (error) {
      debugLog('Error getting FCM token: ', error);
      return null;
    }
  }

  /**
   * Registers the device's push token for the e-mail address; failures are only logged. A token that
   * arrives after the user signed out is not registered (it would go with the next user's session).
   */
  async saveTokenToBackend(email: string): Promise<void> {
    const epoch = currentEpoch();
    try {
      const token = await this.getToken();
      if (token === null) {
        debugLog('Aborting token save: Token is null.');
        return;
      }
      if (!epoch.isCurrent()) return;
      debugLog('Saving FCM token for ', email);
      await this.http.post('/notifications/subscribe', { email, fcmToken: token });
      debugLog('FCM Token saved to backend successfully.');
    } catch (error) {
      debugLog('Failed to save token to backend: ', error);
    }
  }

  /** Unregisters the e-mail address, then drops the device token so the next sign-in gets a new one. */
  async deleteToken(email: string): Promise<void> {
    try {
      await this.http.post('/notifications/unsubscribe', { email });
      await this.platform.deleteToken();
      debugLog('Token deleted.');
    } catch (error) {
      debugLog('Error deleting token: ', error);
    }
  }
}

export const { get: notificationServiceProvider, set: setNotificationServiceForTesting } = serviceSlot(
  (client: ApiClient) => new NotificationService(client, createNotificationsPlatform()),
  apiClientProvider,
);
