import { isJsonObject, type JsonObject } from '@/core/utils/json';

export type ShippingMode = 'pickup' | 'delivery' | 'foxpost';
export type PaymentMethod = 'cash' | 'stripe';

/** Used when the constraints have no parcel-locker price. */
export const DEFAULT_LOCKER_FEE = 990;
export const HOME_DELIVERY_FEE = 1500;

export const SHIPPING_MODE_LABELS: Record<ShippingMode, string> = {
  pickup: 'Személyes átvétel',
  delivery: 'Házhozszállítás',
  foxpost: 'Foxpost Automata',
};

export const PAYMENT_METHOD_LABELS: Record<PaymentMethod, string> = {
  cash: 'Készpénz',
  stripe: 'Online Bankkártya (Stripe)',
};

function child(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/** Whether the marketplace offers delivery to a Foxpost locker ("features" → "FOXPOST_ENABLED"). */
export function isFoxpostEnabled(constraints: JsonObject): boolean {
  return child(constraints.features, 'FOXPOST_ENABLED') === true;
}

/** The locker fee from "shippingPrices" → "FOXPOST" → "LOCKER" → "M", else 990. */
export function lockerFee(constraints: JsonObject): number {
  const m = child(child(child(constraints.shippingPrices, 'FOXPOST'), 'LOCKER'), 'M');
  return typeof m === 'number' && Number.isFinite(m) ? Math.trunc(m) : DEFAULT_LOCKER_FEE;
}

/** The shipping fee in whole forints for a mode. */
export function shippingFee(mode: ShippingMode, constraints: JsonObject): number {
  if (mode === 'foxpost') return lockerFee(constraints);
  if (mode === 'delivery') return HOME_DELIVERY_FEE;
  return 0;
}

/** The modes offered, in this order; the locker only when the marketplace enables it. */
export function offeredShippingModes(constraints: JsonObject): ShippingMode[] {
  return isFoxpostEnabled(constraints) ? ['pickup', 'delivery', 'foxpost'] : ['pickup', 'delivery'];
}
