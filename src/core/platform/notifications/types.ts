/** A push as the app reads it: its notification part (if any) and its data values. */
export interface PushMessage {
  messageId: string | null;
  /** The notification part; `android` is set when the push carries an Android notification part. */
  notification: { title: string | null; body: string | null; android: boolean } | null;
  data: Record<string, unknown>;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** Handed back when the user taps the notification. */
  payload: string | null;
  channelId: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** Push messaging and local notifications of the device. */
export interface NotificationsPlatform {
  /** Prepares local notifications; `onTap` receives the payload of a tapped local notification. */
  initializeLocal(onTap: (payload: string | null) => void): Promise<void>;
  /** Asks for permission to show notifications (alert, badge, sound); the resulting status. */
  requestPermission(): Promise<string>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** The push whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Taps on pushes that bring the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  showLocal(notification: LocalNotification): Promise<void>;
  /** The device's push token, or null (the browser has none). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}
