import { isSessionChange } from '@/core/state/session-epoch';
import type { WriteDefinition } from '@/core/state/write';

import { checkoutNotifier, type PlaceOrderArgs, type PlaceOrderOutcome } from './checkout-notifier';

/** The checkout's order button on the write path (its state is `checkoutNotifierProvider`'s). */
export const placeOrderWrite: WriteDefinition<PlaceOrderArgs, PlaceOrderOutcome> = {
  name: 'orders.place',
  run: async (args) => {
    const outcome = await checkoutNotifier.placeOrder(args);
    if (isSessionChange(outcome.error)) throw outcome.error;
    return outcome;
  },
};

/** The payment page of the checkout's card orders. */
export const payPlacedOrdersWrite: WriteDefinition<{ userId: string }, string[]> = {
  name: 'orders.payPlaced',
  run: async ({ userId }) => {
    const result = await checkoutNotifier.payPlacedOrders(userId);
    if (!result.ok) throw result.error;
    return result.value;
  },
};
