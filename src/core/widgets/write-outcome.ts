import { displayError } from '@/core/errors';
import type { OperationResult } from '@/core/state/operation';

import { showErrorBar, showSuccessBar, type MessageBarDuration } from './message-bar';

/**
 * How a form's save ended, told to the user: a failure in a red bar after the screen's prefix
 * (then the backend's message), a success in a green one. True when it succeeded.
 */
export function announceOutcome(
  result: OperationResult<unknown>,
  texts: { readonly failurePrefix: string; readonly success: string; readonly duration?: MessageBarDuration },
): boolean {
  if (!result.ok) {
    showErrorBar(displayError(texts.failurePrefix, result.error));
    return false;
  }
  showSuccessBar(texts.success, texts.duration);
  return true;
}
