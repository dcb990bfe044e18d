import type { IconName } from '@/core/widgets/buttons';
import { OrderStatusColors } from '@/core/theme/app-theme';
import { SHIPPING_MODE_LABELS, type ShippingMode } from '@/features/orders/domain/shipping-mode';

/** How an order's state shows: its label, colour and icon. */
export interface OrderStatusLook {
  label: string;
  color: string;
  icon: IconName;
}

/** The order states the app knows, as the order lists show them. */
export const ORDER_STATUSES: Readonly<Record<'pending' | 'confirmed' | 'completed' | 'cancelled', OrderStatusLook>> = {
  pending: { label: 'Függőben', color: OrderStatusColors.pending, icon: 'schedule' },
  confirmed: { label: 'Visszaigazolva', color: OrderStatusColors.confirmed, icon: 'thumb-up' },
  completed: { label: 'Teljesítve', color: OrderStatusColors.completed, icon: 'check-circle' },
  cancelled: { label: 'Elutasítva', color: OrderStatusColors.cancelled, icon: 'cancel' },
};

/** The look of a status; a state the app does not know shows its own text, grey, with a question mark. */
export function orderStatusLook(status: string): OrderStatusLook {
  if (Object.prototype.hasOwnProperty.call(ORDER_STATUSES, status)) {
    return ORDER_STATUSES[status as keyof typeof ORDER_STATUSES];
  }
  return { label: status, color: OrderStatusColors.other, icon: 'help' };
}

/** "#" and the last six characters of the id in upper case (the whole id when shorter). */
export function shortOrderNumber(id: string): string {
  return `#${(id.length > 6 ? id.slice(-6) : id).toUpperCase()}`;
}

/** How the order is paid, as the order card shows it. */
export function paymentTypeText(paymentType: string | null | undefined): string {
  if (paymentType == null) return 'N/A';
  return paymentType === 'cash' ? 'Utánvét' : paymentType;
}

/** How the order travels, in the checkout's words; an unknown method shows as it is. */
export function deliveryMethodText(method: string | null): string | null {
  if (method === null || method === '') return null;
  return Object.prototype.hasOwnProperty.call(SHIPPING_MODE_LABELS, method) ? SHIPPING_MODE_LABELS[method as ShippingMode] : method;
}
