// The phones' start-up steps: Firebase (push messages arrive through the platform's Firebase app; see
// initializePhoneFirebase) and the background push handler.
import { registerBackgroundPushHandler } from '@/core/services/background-push';
import { initializePhoneFirebase } from '@/core/services/phone-firebase';

export const startupSteps = {
  initializeFirebase: initializePhoneFirebase,
  registerBackgroundHandler: registerBackgroundPushHandler,
};
