import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { Notification, NotificationResponse } from 'expo-notifications';

import { AppColors } from '@/core/theme/app-theme';

import type { NotificationsPlatform, PushMessage } from './types';

export * from './types';

/** The data key that marks the app's own local notifications. */
const LOCAL_MARK = '__local';

function isLocal(notification: Notification): boolean {
  return notification.request.content.data?.[LOCAL_MARK] === true;
}

/** Reads a push from expo-notifications' notification object. */
export function toPushMessage(notification: Notification): PushMessage {
  const trigger = notification.request.trigger as { type?: string; remoteMessage?: Notifications.FirebaseRemoteMessage } | null;
  const remote = trigger?.type === 'push' ? trigger.remoteMessage : undefined;
  const content = notification.request.content;
  if (remote) {
    return {
      messageId: remote.messageId,
      notification: remote.notification ? { title: remote.notification.title, body: remote.notification.body, android: true } : null,
      data: { ...remote.data },
    };
  }
  const hasText = content.title != null || content.body != null;
  return {
    messageId: notification.request.identifier,
    notification: hasText ? { title: content.title, body: content.body, android: false } : null,
    data: { ...(content.data ?? {}) },
  };
}

function localPayload(response: NotificationResponse): string | null {
  const url = response.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
}

/** expo-notifications on the phone: FCM token (Android only), Android channel, foreground and tap listeners. */
export function createNotificationsPlatform(): NotificationsPlatform {
  let localTap: ((payload: string | null) => void) | null = null;
  const openedListeners: ((message: PushMessage) => void)[] = [];
  let responseSubscribed = false;

  const subscribeResponses = () => {
    if (responseSubscribed) return;
    responseSubscribed = true;
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (isLocal(response.notification)) {
        localTap?.(localPayload(response));
        return;
      }
      const message = toPushMessage(response.notification);
      for (const listener of openedListeners) listener(message);
    });
  };

  return {
    async initializeLocal(onTap) {
      localTap = onTap;
      // Pushes in the foreground are shown by the app itself as local notifications; the system
      // shows only those.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const show = isLocal(notification);
          return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
        },
      });
      subscribeResponses();
    },
    async requestPermission() {
      const result = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return result.status;
    },
    onForegroundMessage(listener) {
      Notifications.addNotificationReceivedListener((notification) => {
        if (isLocal(notification)) return;
        listener(toPushMessage(notification));
      });
    },
    async getInitialMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response || isLocal(response.notification)) return null;
      return toPushMessage(response.notification);
    },
    onMessageOpenedApp(listener) {
      openedListeners.push(listener);
      subscribeResponses();
    },
    async createChannel(channel) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async showLocal(notification) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { [LOCAL_MARK]: true, url: notification.payload },
          priority: Notifications.AndroidNotificationPriority.HIGH,
          // Android tints the monochrome small icon with the brand colour.
          color: AppColors.primary,
        },
        trigger: { channelId: notification.channelId },
      });
    },
    async getToken() {
      // The backend delivers through Firebase Cloud Messaging, which takes FCM registration tokens
      // only. Android's device token is one; on iOS expo-notifications hands over the APNs device
      // token, which FCM cannot deliver to, and nothing in the app turns it into an FCM token. iOS
      // therefore registers no token (see "Push messages" in the README).
      if (Platform.OS !== 'android') return null;
      const token = await Notifications.getDevicePushTokenAsync();
      if (token.type !== 'android') return null;
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    async deleteToken() {
      await Notifications.unregisterForNotificationsAsync();
    },
  };
}
