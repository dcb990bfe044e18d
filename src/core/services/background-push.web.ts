// The browser build gets no pushes in the background, so it defines no task and loads neither
// expo-notifications nor the task manager at start (see background-push.ts for the phones).
export const BACKGROUND_PUSH_TASK = 'firebase-messaging-background';

/** Nothing to register in the browser. */
export async function registerBackgroundPushHandler(): Promise<void> {}
