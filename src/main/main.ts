// Start-up work that runs once, when the bundle loads, before the first screen.
import { debugLog } from '@/core/utils/debug-log';
import { authNotifier } from '@/features/auth/presentation/state/auth-store';

import './signed-in-start';
import { startupSteps } from './startup-steps';

export interface StartupSteps {
  initializeFirebase: () => Promise<unknown>;
  registerBackgroundHandler: () => Promise<void>;
}

/**
 * Brings up Firebase and the background push handler. A failure is logged and never stops
 * start-up: the app then runs without push messages.
 */
export async function main(steps: StartupSteps = startupSteps): Promise<void> {
  try {
    await steps.initializeFirebase();
    await steps.registerBackgroundHandler();
  } catch (error) {
    debugLog('Warning: Firebase setup failed: ', error);
  }
}

let started: Promise<void> | null = null;

/** Runs `main` once per process. */
export function startOnce(): Promise<void> {
  started ??= main();
  return started;
}

void startOnce();

// The stored session is read as the bundle loads, before the first frame: when no token is stored
// (or the browser's storage answers at once) the first frame already knows who is signed in, and the
// gate draws the page instead of its splash. The session lifecycle picks the result up when it starts.
void authNotifier.ensureRestored();
