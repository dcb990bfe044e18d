import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { initializePhoneFirebase } from '@/core/services/phone-firebase';
import { debugLog } from '@/core/utils/debug-log';

export const BACKGROUND_PUSH_TASK = 'firebase-messaging-background';

function messageIdOf(data: unknown): string {
  const d = data as { notification?: { request?: { identifier?: unknown } }; data?: { messageId?: unknown }; messageId?: unknown } | null;
  const id = d?.messageId ?? d?.data?.messageId ?? d?.notification?.request?.identifier;
  return id == null ? 'null' : String(id);
}

/**
 * Runs when a push arrives while the app is not in the foreground. The system shows the push's
 * notification itself; a tap on it reaches the notification service's tap handling.
 */
export async function firebaseMessagingBackgroundHandler(data: unknown): Promise<void> {
  try {
    await initializePhoneFirebase();
  } catch {
    // Without Firebase settings there is nothing to set up; the line below still goes out.
  }
  debugLog('Handling a background message: ', messageIdOf(data));
}

// Tasks must be defined when the bundle loads, before anything else runs.
if (Platform.OS !== 'web') {
  TaskManager.defineTask(BACKGROUND_PUSH_TASK, async ({ data }) => {
    await firebaseMessagingBackgroundHandler(data);
  });
}

/** Registers the handler of pushes that arrive while the app is in the background. */
export async function registerBackgroundPushHandler(): Promise<void> {
  if (Platform.OS === 'web') return;
  await Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK);
}
