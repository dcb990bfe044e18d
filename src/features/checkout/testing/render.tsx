import type { ReactElement } from 'react';

import { renderScreen as renderAppScreen } from '@/testing/render';

export { currentBar } from '@/testing/render';

/** Renders a screen with a fresh query client and the message-bar host beside it. */
export function renderScreen(ui: ReactElement) {
  return renderAppScreen(ui, { services: 'keep' });
}
