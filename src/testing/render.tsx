import type { ReactElement } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setApiClientForTesting } from '@/core/network/api-client';
import { createFakeGoogleSignIn } from '@/core/platform/google-sign-in/fake';
import { createFakeNotificationsPlatform } from '@/core/platform/notifications/fake';
import { setQueryClientForTesting } from '@/core/query/query-client';
import { NotificationService, setNotificationServiceForTesting } from '@/core/services/notification-service';
import { setSystemSettingsServiceForTesting, SystemSettingsService } from '@/core/services/system-settings-service';
import { MessageBarHost, rootScaffoldMessengerKey } from '@/core/widgets/message-bar';
import { AuthService, setAuthServiceForTesting } from '@/features/auth/application/auth-service';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider, sessionRestoreProvider } from '@/features/auth/presentation/state/auth-store';

import { createFakeBackend } from './fake-backend';
import type { FakeBackend } from './fake-backend';
import { userJson } from './fixtures';

export const TEST_METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A query container for one test: no retries, nothing goes stale by itself. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
}

export interface RenderScreenOptions {
  /**
   * The signed-in user: a user record, the keys to override in `userJson`, or null for none.
   * Left out, the session stays as the test set it.
   */
  user?: AppUser | Record<string, unknown> | null;
  /** The fake backend the app's services talk to (a fresh one by default). */
  backend?: FakeBackend;
  /** The secure store of that fresh backend (a stored token by default). */
  store?: Record<string, string>;
  /** The query container (a fresh one by default); it also becomes the app's own. */
  client?: QueryClient;
  /** 'keep' leaves the services as the test replaced them, instead of wiring them to `backend`. */
  services?: 'wire' | 'keep';
}

/** Wires every service of the app to one fake backend, as the real app is wired to its backend. */
export function wireServices(backend: FakeBackend) {
  const google = createFakeGoogleSignIn();
  const notifications = createFakeNotificationsPlatform();
  setApiClientForTesting(backend.client);
  setAuthServiceForTesting(new AuthService(backend.client, backend.storage, google));
  setNotificationServiceForTesting(new NotificationService(backend.client, notifications));
  setSystemSettingsServiceForTesting(new SystemSettingsService(backend.client.httpClient));
  return { google, notifications };
}

function toUser(user: RenderScreenOptions['user']): AppUser | null {
  if (user == null) return null;
  return user instanceof AppUser ? user : AppUser.fromJson(userJson(user));
}

/**
 * Renders one screen as the app shows it: a signed-in user (or none), the services on a fake
 * backend, a fresh query container and the message-bar host.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const backend = options.backend ?? createFakeBackend({ store: options.store });
  const services = options.services === 'keep' ? null : wireServices(backend);
  const client = options.client ?? testQueryClient();
  setQueryClientForTesting(client);
  const user = options.user === undefined ? authProvider.getState().user : toUser(options.user);
  act(() => {
    if (options.user !== undefined) authProvider.setState({ status: 'data', user, error: null }, true);
    sessionRestoreProvider.setState({ phase: 'ready', retrying: false, error: null }, true);
  });
  const view = render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <QueryClientProvider client={client}>
        {ui}
        <MessageBarHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...view, view, backend, client, user, google: services?.google, notifications: services?.notifications };
}

/** The text and colour of the message bar on screen, if any. */
export function currentBar() {
  const bar = rootScaffoldMessengerKey.current;
  return bar ? { text: bar.text, color: bar.color } : null;
}
