import type { ReactElement } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setApiClientForTesting } from '@/core/network/api-client';
import { createFakeGoogleSignIn } from '@/core/platform/google-sign-in/fake';
import { createFakeNotificationsPlatform } from '@/core/platform/notifications/fake';
import { NotificationService, setNotificationServiceForTesting } from '@/core/services/notification-service';
import { setSystemSettingsServiceForTesting, SystemSettingsService } from '@/core/services/system-settings-service';
import { MessageBarHost } from '@/core/widgets/message-bar';
import { AuthService, setAuthServiceForTesting } from '@/features/auth/application/auth-service';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider } from '@/features/auth/presentation/providers/auth-provider';

import { fakeBackend, userJson } from './fake-backend';

/** Wires the session's services to a fake backend and renders a screen with a message-bar host. */
export function renderScreen(screen: ReactElement, opts: { user?: Record<string, unknown> | null; store?: Record<string, string> } = {}) {
  const backend = fakeBackend(opts.store ?? { jwt_token: 't' });
  const google = createFakeGoogleSignIn();
  setApiClientForTesting(backend.client);
  setAuthServiceForTesting(new AuthService(backend.client, backend.storage, google));
  setNotificationServiceForTesting(new NotificationService(backend.client, createFakeNotificationsPlatform()));
  setSystemSettingsServiceForTesting(new SystemSettingsService(backend.client.httpClient));
  const user = opts.user === undefined ? null : opts.user === null ? null : AppUser.fromJson(userJson(opts.user));
  authProvider.setState({ status: 'data', user, error: null }, true);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>
        {screen}
        <MessageBarHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...backend, google, view };
}

export function resetScreenServices(): void {
  setApiClientForTesting(null);
  setAuthServiceForTesting(null);
  setNotificationServiceForTesting(null);
  setSystemSettingsServiceForTesting(null);
  // A screen may still be mounted here; its re-render belongs to the test.
  act(() => {
    authProvider.setState({ status: 'loading', user: null, error: null }, true);
  });
}
