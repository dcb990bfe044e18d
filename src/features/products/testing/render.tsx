import type { ReactElement } from 'react';
import type { QueryClient } from '@tanstack/react-query';

import { renderScreen as renderAppScreen, testQueryClient } from '@/testing/render';

export { testQueryClient };

/** Renders a screen with a fresh query container and the message-bar host beside it. */
export function renderScreen(ui: ReactElement, client: QueryClient = testQueryClient()) {
  return renderAppScreen(ui, { client, services: 'keep' });
}
