// The expo-notifications adapter against a mocked native module: what the app asks the module
// for, and how the module's notification objects become the app's pushes.
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { Notification, NotificationResponse } from 'expo-notifications';

import { createNotificationsPlatform, toPushMessage } from '@/core/platform/notifications';
import { HIGH_IMPORTANCE_CHANNEL } from '@/core/services/notification-service';
import { AppColors } from '@/core/theme/app-theme';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getDevicePushTokenAsync: jest.fn(),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),
}));

const mocked = jest.mocked(Notifications);

/** An FCM push as expo-notifications hands it over on Android. */
function androidPush(
  remote: { notification?: { title?: string; body?: string } | null; data?: Record<string, string> },
  id = 'm-1',
): Notification {
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title: null, subtitle: null, body: null, data: {}, sound: null },
      trigger: { type: 'push', remoteMessage: { messageId: id, data: remote.data ?? {}, notification: remote.notification ?? null } },
    },
  } as unknown as Notification;
}

/** A notification with content only: an iOS push, or the app's own local notification. */
function contentNotification(content: { title?: string | null; body?: string | null; data?: Record<string, unknown> }, id = 'n-1'): Notification {
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title: content.title ?? null, subtitle: null, body: content.body ?? null, data: content.data ?? {}, sound: null },
      trigger: { type: 'push', payload: {} },
    },
  } as unknown as Notification;
}

const response = (notification: Notification) => ({ notification, actionIdentifier: 'default' }) as unknown as NotificationResponse;

beforeEach(() => jest.clearAllMocks());

describe('toPushMessage', () => {
  test.each([
    [
      'an Android push with a notification part and a route',
      androidPush({ notification: { title: 'Új rendelés', body: '2 kg alma' }, data: { url: '/producer/orders' } }),
      { messageId: 'm-1', notification: { title: 'Új rendelés', body: '2 kg alma', android: true }, data: { url: '/producer/orders' } },
    ],
    [
      'an Android data-only push',
      androidPush({ data: { url: '/messages' } }),
      { messageId: 'm-1', notification: null, data: { url: '/messages' } },
    ],
    [
      'an Android push with a title only',
      androidPush({ notification: { title: 'Szia' } }),
      { messageId: 'm-1', notification: { title: 'Szia', body: undefined, android: true }, data: {} },
    ],
    [
      'a push read from its content (no Android part)',
      contentNotification({ title: 'Üzenet', body: 'Mikor jössz?', data: { url: '/messages/chat/u2' } }),
      { messageId: 'n-1', notification: { title: 'Üzenet', body: 'Mikor jössz?', android: false }, data: { url: '/messages/chat/u2' } },
    ],
    ['content without text', contentNotification({ data: { a: 1 } }), { messageId: 'n-1', notification: null, data: { a: 1 } }],
  ])('%s', (_name, notification, expected) => {
    expect(toPushMessage(notification)).toEqual(expected);
  });
});

describe('createNotificationsPlatform', () => {
  test('asks for alert, badge and sound and reports the status', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as Notifications.NotificationPermissionsStatus);
    await expect(createNotificationsPlatform().requestPermission()).resolves.toBe('granted');
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });

    mocked.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as Notifications.NotificationPermissionsStatus);
    await expect(createNotificationsPlatform().requestPermission()).resolves.toBe('denied');
  });

  describe('the token registered with the backend is an FCM registration token or none', () => {
    const os = Platform.OS;
    afterEach(() => {
      Platform.OS = os;
    });

    test.each([
      ['android', { type: 'android', data: 'fcm-token-1' }, 'fcm-token-1'],
      ['android', { type: 'android', data: '' }, null],
      // iOS hands over the APNs device token: FCM cannot deliver to it, so none is registered.
      ['ios', { type: 'ios', data: 'apns-token' }, null],
    ])('%s, device token %j: %j', async (platform, token, expected) => {
      Platform.OS = platform as typeof Platform.OS;
      mocked.getDevicePushTokenAsync.mockResolvedValue(token as Notifications.DevicePushToken);
      await expect(createNotificationsPlatform().getToken()).resolves.toBe(expected);
      // iOS does not even ask for the APNs token.
      expect(mocked.getDevicePushTokenAsync).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    });
  });

  test('a failing token call reaches the caller (the service logs it)', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    mocked.getDevicePushTokenAsync.mockRejectedValue(new Error('Unable to get Firebase Messaging instance'));
    await expect(createNotificationsPlatform().getToken()).rejects.toThrow('Firebase');
    Platform.OS = os;
  });

  test('creates the high-importance channel as the app specifies it', async () => {
    await createNotificationsPlatform().createChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  test('shows a local notification on the channel, in the brand colour, with the route as payload', async () => {
    await createNotificationsPlatform().showLocal({ id: 7, title: 'Új rendelés', body: 'Alma', payload: '/producer/orders', channelId: 'high_importance_channel' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '7',
      content: {
        title: 'Új rendelés',
        body: 'Alma',
        data: { __local: true, url: '/producer/orders' },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        color: AppColors.primary,
      },
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  test('the system shows only the app’s own local notifications in the foreground', async () => {
    await createNotificationsPlatform().initializeLocal(() => {});
    const handler = mocked.setNotificationHandler.mock.calls[0]![0]!;
    await expect(handler.handleNotification(androidPush({ notification: { title: 'x' } }))).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false });
    await expect(handler.handleNotification(contentNotification({ title: 'x', data: { __local: true } }))).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });

  test('foreground pushes reach the listener; the app’s own local notifications do not', () => {
    const platform = createNotificationsPlatform();
    const received = jest.fn();
    platform.onForegroundMessage(received);
    const deliver = mocked.addNotificationReceivedListener.mock.calls[0]![0];
    deliver(androidPush({ notification: { title: 'Új üzenet', body: 'Szia' }, data: { url: '/messages' } }));
    deliver(contentNotification({ title: 'Új üzenet', data: { __local: true, url: '/messages' } }));
    expect(received.mock.calls).toEqual([[expect.objectContaining({ notification: { title: 'Új üzenet', body: 'Szia', android: true }, data: { url: '/messages' } })]]);
  });

  test('taps: a local notification hands back its route, a push goes to the opened-app listeners', async () => {
    const platform = createNotificationsPlatform();
    const localTap = jest.fn();
    const opened = jest.fn();
    await platform.initializeLocal(localTap);
    platform.onMessageOpenedApp(opened);
    // One response listener serves both.
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    const tap = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];

    tap(response(contentNotification({ title: 'x', data: { __local: true, url: '/producer/orders' } })));
    tap(response(contentNotification({ title: 'x', data: { __local: true } })));
    tap(response(androidPush({ notification: { title: 'y' }, data: { url: '/messages/chat/u1' } })));

    expect(localTap.mock.calls).toEqual([['/producer/orders'], [null]]);
    expect(opened.mock.calls).toEqual([[expect.objectContaining({ data: { url: '/messages/chat/u1' } })]]);
  });

  test.each([
    ['no response', null, null],
    ['a local notification', response(contentNotification({ data: { __local: true, url: '/x' } })), null],
    ['a push', response(androidPush({ data: { url: '/producer/orders' } })), { url: '/producer/orders' }],
  ])('the push that started the app: %s', async (_name, last, expectedData) => {
    mocked.getLastNotificationResponseAsync.mockResolvedValue(last);
    const message = await createNotificationsPlatform().getInitialMessage();
    expect(message?.data ?? null).toEqual(expectedData);
  });

  test('deleting the token unregisters the device', async () => {
    await createNotificationsPlatform().deleteToken();
    expect(mocked.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});
