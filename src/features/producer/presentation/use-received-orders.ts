import { useCallback, useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { appQueryClient } from '@/core/query/query-client';
import { realtimeSignals } from '@/core/services/realtime-signals';
import { debugLog } from '@/core/utils/debug-log';
import { showMessageBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { authProvider, signedInUser } from '@/features/auth/public';
import { orderKeys, receivedOrdersProvider } from '@/features/orders/public';

/**
 * The signed-in producer's received orders, reloaded when the realtime channel announces a new one
 * while the screen is shown, and by pulling the list down.
 */
export function useReceivedOrders() {
  const email = useStore(authProvider, (s) => signedInUser(s)?.email ?? null);
  const orders = useQuery(receivedOrdersProvider(email));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  useEffect(
    () =>
      realtimeSignals.onOrder(() => {
        debugLog('ProducerOrdersScreen: Realtime signal received');
        void appQueryClient().invalidateQueries({ queryKey: orderKeys.received() });
      }),
    [],
  );

  const { refetch } = orders;
  const refresh = async () => {
    setRefreshing(true);
    await refetch();
    if (mounted.current) setRefreshing(false);
  };
  return { orders, refreshing, refresh };
}

/** Whether the shipping label tools show on the cards; switching them says so in a short bar. */
export function useShippingTools(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const toggle = useCallback(() => {
    const next = !shown;
    setShown(next);
    showMessageBar({ text: next ? 'Szállítási eszközök bekapcsolva' : 'Szállítási eszközök kikapcsolva', duration: 1000 });
  }, [shown]);
  return [shown, toggle];
}
