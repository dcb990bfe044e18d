import type { NotificationsPlatform } from './types';

export * from './types';

/**
 * The browser build has no push messaging: no token, no pushes, no channel. The permission status
 * is read without prompting, since nothing would be delivered.
 */
export function createNotificationsPlatform(): NotificationsPlatform {
  return {
    async initializeLocal() {},
    async requestPermission() {
      const api = (globalThis as { Notification?: { permission?: string } }).Notification;
      return api?.permission ?? 'unsupported';
    },
    onForegroundMessage() {},
    async getInitialMessage() {
      return null;
    },
    onMessageOpenedApp() {},
    async createChannel() {},
    async showLocal() {},
    async getToken() {
      return null;
    },
    async deleteToken() {},
  };
}
