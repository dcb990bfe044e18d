import { act } from '@testing-library/react-native';

import { clearFetchedAhead } from '@/core/network/fetch-ahead';
import { connectivityProvider } from '@/core/providers/connectivity';
import { setQueryClientForTesting } from '@/core/query/query-client';
import { resetServiceSlots } from '@/core/state/service-slot';
import { resetUserScopedState } from '@/core/state/user-scoped';
import { rootScaffoldMessengerKey } from '@/core/widgets/message-bar';
import { authProvider, sessionRestoreProvider } from '@/features/auth/presentation/state/auth-store';
import { gateStore } from '@/main/session-gate';

/**
 * Puts every store and replaceable service of the app back to its first state: the session, the
 * gate, connectivity, the query container, the answers fetched ahead, each user-scoped store (cart,
 * catalogue, operation states), the message bar and every service slot (a replaced service or API client is dropped,
 * each is built afresh on next use). Runs after every test (jest.setup.tsx).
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
  clearFetchedAhead();
  resetServiceSlots();
}
