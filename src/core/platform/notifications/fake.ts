import type { LocalNotification, NotificationChannel, NotificationsPlatform, PushMessage } from './types';

export interface FakeNotificationsPlatform extends NotificationsPlatform {
  token: string | null;
  permission: string;
  initialMessage: PushMessage | null;
  shown: LocalNotification[];
  channels: NotificationChannel[];
  foregroundListeners: ((message: PushMessage) => void)[];
  openedListeners: ((message: PushMessage) => void)[];
  localTap: ((payload: string | null) => void) | null;
  deletedTokens: number;
  /** Makes the named step throw once. */
  failNext: Partial<Record<'initializeLocal' | 'requestPermission' | 'getToken' | 'deleteToken' | 'showLocal', Error>>;
  /** Simulates an incoming push in the foreground. */
  receive(message: PushMessage): void;
  /** Simulates a tap on a push that brings the app from the background. */
  open(message: PushMessage): void;
  /** Simulates a tap on one of the shown local notifications. */
  tapLocal(payload: string | null): void;
}

export function pushMessage(data: Record<string, unknown> = {}, withNotification = true): PushMessage {
  return {
    messageId: 'm1',
    notification: withNotification ? { title: 'Új rendelés', body: 'Rendelés érkezett', android: true } : null,
    data,
  };
}

/** An in-memory push platform for tests. */
export function createFakeNotificationsPlatform(): FakeNotificationsPlatform {
  const fail = (step: keyof FakeNotificationsPlatform['failNext']) => {
    const error = fake.failNext[step];
    if (error) {
      delete fake.failNext[step];
      throw error;
    }
  };
  const fake: FakeNotificationsPlatform = {
    token: 'device-token',
    permission: 'granted',
    initialMessage: null,
    shown: [],
    channels: [],
    foregroundListeners: [],
    openedListeners: [],
    localTap: null,
    deletedTokens: 0,
    failNext: {},
    async initializeLocal(onTap) {
      fail('initializeLocal');
      fake.localTap = onTap;
    },
    async requestPermission() {
      fail('requestPermission');
      return fake.permission;
    },
    onForegroundMessage(listener) {
      fake.foregroundListeners.push(listener);
    },
    async getInitialMessage() {
      return fake.initialMessage;
    },
    onMessageOpenedApp(listener) {
      fake.openedListeners.push(listener);
    },
    async createChannel(channel) {
      fake.channels.push(channel);
    },
    async showLocal(notification) {
      fail('showLocal');
      fake.shown.push(notification);
    },
    async getToken() {
      fail('getToken');
      return fake.token;
    },
    async deleteToken() {
      fail('deleteToken');
      fake.deletedTokens += 1;
      fake.token = `device-token-${fake.deletedTokens + 1}`;
    },
    receive(message) {
      for (const l of fake.foregroundListeners) l(message);
    },
    open(message) {
      for (const l of fake.openedListeners) l(message);
    },
    tapLocal(payload) {
      fake.localTap?.(payload);
    },
  };
  return fake;
}
