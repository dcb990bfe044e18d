// The browser's start-up steps: none. It gets no pushes in the background, and Firebase serves it only for
// Google sign-in, which brings the SDK up itself when pressed, so the start bundle carries none of it.
export const startupSteps = {
  initializeFirebase: async (): Promise<void> => undefined,
  registerBackgroundHandler: async (): Promise<void> => undefined,
};
