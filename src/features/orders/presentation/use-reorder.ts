import { useCallback, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';

import { displayError, errorStatus } from '@/core/errors';
import { showErrorBar, showMessageBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { cartNotifier } from '@/features/cart/public';
import type { OrderModel } from '@/features/orders/domain/order-model';
import { planReorder, reorderMessage, type CurrentProduct, type ReorderLine } from '@/features/orders/domain/reorder';
import { productDetailsProvider } from '@/features/products/public';

/** How long the reorder's message stays: it may name several products. */
const REORDER_MESSAGE_MS = 8000;

/** The line an order gives to the cart again, or null for an order that is not of a product. */
export function reorderLineOf(order: OrderModel): ReorderLine | null {
  if (order.productId === null || order.productId === '' || order.quantity <= 0) return null;
  return {
    productId: order.productId,
    name: order.productName,
    quantity: order.quantity,
    unitPricePaid: order.totalPrice / order.quantity,
  };
}

/**
 * "Újra rendelem": reads the order's products fresh from the backend, puts what can be had into
 * the cart, names in one message what is gone, sold out or dearer, and opens the cart (unless
 * nothing could go in). A failure to reach the backend changes nothing.
 */
export function useReorder(): { reorder: (orders: readonly OrderModel[]) => Promise<void>; busy: boolean } {
  const queryClient = useQueryClient();
  const router = useRouter();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  const reorder = useCallback(
    async (orders: readonly OrderModel[]) => {
      const lines = orders.map(reorderLineOf).filter((l): l is ReorderLine => l !== null);
      if (lines.length === 0) return;
      setBusy(true);
      const current = new Map<string, CurrentProduct>();
      try {
        for (const line of lines) {
          try {
            const product = await queryClient.fetchQuery({ ...productDetailsProvider(line.productId), staleTime: 0, retry: false });
            current.set(line.productId, product ?? 'gone');
          } catch (e) {
            if (errorStatus(e) !== 404) throw e;
            current.set(line.productId, 'gone');
          }
        }
      } catch (e) {
        if (mounted.current) {
          setBusy(false);
          showErrorBar(displayError('Hiba: ', e));
        }
        return;
      }
      if (!mounted.current) return;
      setBusy(false);
      const plan = planReorder(lines, current);
      for (const { product, quantity } of plan.add) cartNotifier.addItem(product, quantity);
      const message = reorderMessage(plan);
      if (message !== null) showMessageBar({ text: message, duration: REORDER_MESSAGE_MS });
      if (plan.add.length > 0) router.navigate('/cart');
    },
    [queryClient, router, mounted],
  );

  return { reorder, busy };
}
