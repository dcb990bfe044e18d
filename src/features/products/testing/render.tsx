import type { ReactElement } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '@/core/widgets/message-bar';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
}

/** Renders a screen with a fresh query container and the message-bar host beside it. */
export function renderScreen(ui: ReactElement, client: QueryClient = testQueryClient()) {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        {ui}
        <MessageBarHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...result, client };
}
