// The phones' start-up steps: Firebase (push messages arrive through it) and the background push handler.
import { registerBackgroundPushHandler } from '@/core/services/background-push';
import { initializeFirebase } from '@/core/services/firebase';

export const startupSteps = {
  initializeFirebase,
  registerBackgroundHandler: registerBackgroundPushHandler,
};
