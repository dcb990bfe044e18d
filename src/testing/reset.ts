import { act } from '@testing-library/react-native';

import { setApiClientForTesting, setSecureStorageForTesting } from '@/core/network/api-client';
import { connectivityProvider } from '@/core/providers/connectivity';
import { setQueryClientForTesting } from '@/core/query/query-client';
import { setNotificationServiceForTesting } from '@/core/services/notification-service';
import { setSocketServiceForTesting } from '@/core/services/socket-service';
import { setSystemSettingsServiceForTesting } from '@/core/services/system-settings-service';
import { resetUserScopedState } from '@/core/state/user-scoped';
import { rootScaffoldMessengerKey } from '@/core/widgets/message-bar';
import { setAuthServiceForTesting } from '@/features/auth/application/auth-service';
import { authProvider, sessionRestoreProvider } from '@/features/auth/presentation/providers/auth-provider';
import { gateStore } from '@/main/session-gate';

/**
 * Puts every store and replaceable service of the app back to its first state: the session, the
 * gate, connectivity, the query container, each user-scoped store (cart, catalogue, operation
 * states) and the message bar. Runs after every test (jest.setup.tsx).
 */
export function resetAllStores(): void {
  act(() => {
    authProvider.setState({ status: 'loading', user: null, error: null }, true);
    sessionRestoreProvider.setState({ phase: 'ready', retrying: false, error: null }, true);
    gateStore.setState({ pending: null, justSignedIn: false, signedOut: false }, true);
    connectivityProvider.setState({ kinds: null, failed: false }, true);
    resetUserScopedState();
    rootScaffoldMessengerKey.hideCurrent();
  });
  setQueryClientForTesting(null);
  setApiClientForTesting(null);
  setSecureStorageForTesting(null);
  setAuthServiceForTesting(null);
  setNotificationServiceForTesting(null);
  setSocketServiceForTesting(null);
  setSystemSettingsServiceForTesting(null);
}
