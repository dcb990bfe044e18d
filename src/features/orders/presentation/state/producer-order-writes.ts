import { errorStatus } from '@/core/errors';
import type { WriteDefinition } from '@/core/state/write';
import { orderServiceProvider } from '@/features/orders/data/order-services';

import { RECEIVED_ORDERS_KEY } from './order-queries';

export interface StatusChange {
  orderId: string;
  status: string;
  /** The status the card showed: the change is refused when the order has moved on meanwhile. */
  expected?: string | null;
}

/** A status change of a received order. */
export const updateOrderStatusWrite: WriteDefinition<StatusChange, void> = {
  name: 'orders.status',
  run: (v) => orderServiceProvider().updateOrderStatus(v.orderId, v.status, v.expected ?? null),
  invalidates: () => [RECEIVED_ORDERS_KEY],
};

/** The parcel label of an order (ordered from the carrier: safe to retry). */
export const generateLabelWrite: WriteDefinition<{ orderId: string }, void> = {
  name: 'orders.label',
  idempotent: { scope: (v) => v.orderId },
  run: (v, { idempotencyKey }) => orderServiceProvider().generateShippingLabel(v.orderId, { idempotencyKey }),
  invalidates: () => [RECEIVED_ORDERS_KEY],
};

/** True when the backend refused a status change because the order is no longer where it was. */
export function isStatusConflict(error: unknown): boolean {
  return errorStatus(error) === 409;
}
