import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, rootScaffoldMessengerKey } from '@/core/widgets/message-bar';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen with a fresh query client and the message-bar host beside it. */
export function renderScreen(ui: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        {ui}
        <MessageBarHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** The text and colour of the message bar on screen, if any. */
export function currentBar() {
  const bar = rootScaffoldMessengerKey.current;
  return bar ? { text: bar.text, color: bar.color } : null;
}
