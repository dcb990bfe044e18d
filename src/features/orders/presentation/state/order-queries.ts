import { queryOptions } from '@tanstack/react-query';

import { orderServiceProvider } from '@/features/orders/data/order-services';
import type { OrderModel } from '@/features/orders/domain/order-model';

export const MY_ORDERS_KEY = ['orders', 'mine'] as const;
export const RECEIVED_ORDERS_KEY = ['orders', 'received'] as const;

/** Query keys of the order lists: invalidate by these (the realtime order signal does). */
export const orderKeys = {
  all: () => ['orders'] as const,
  mine: (email?: string | null) => (email === undefined ? MY_ORDERS_KEY : ([...MY_ORDERS_KEY, email] as const)),
  received: (email?: string | null) => (email === undefined ? RECEIVED_ORDERS_KEY : ([...RECEIVED_ORDERS_KEY, email] as const)),
};

/** The buyer's orders, keyed by the signed-in user's e-mail address (empty without a user). */
export function myOrdersProvider(email: string | null | undefined) {
  return queryOptions<OrderModel[]>({
    queryKey: orderKeys.mine(email ?? null),
    queryFn: () => (email ? orderServiceProvider().getMyOrders(email) : Promise.resolve([])),
    gcTime: Infinity,
  });
}

/** The producer's received orders, keyed by the signed-in user's e-mail address. */
export function receivedOrdersProvider(email: string | null | undefined) {
  return queryOptions<OrderModel[]>({
    queryKey: orderKeys.received(email ?? null),
    queryFn: () => (email ? orderServiceProvider().getReceivedOrders(email) : Promise.resolve([])),
    gcTime: Infinity,
  });
}
