/** Registers the handler of pushes that arrive while the app is in the background. */
export async function registerBackgroundPushHandler(): Promise<void> {
  // The notification service replaces this with its background task.
}
