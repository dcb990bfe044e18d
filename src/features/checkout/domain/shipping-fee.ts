import { isJsonObject, type JsonObject } from '@/core/utils/json';
import type { ShippingMode } from '@/features/orders/public';

export type PaymentMethod = 'cash' | 'stripe';

/** Used when the constraints have no parcel-locker price. */
export const DEFAULT_LOCKER_FEE = 990;
export const HOME_DELIVERY_FEE = 1500;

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

/** A cart line as far as the shipping modes care: the product's name and whether it may be sent. */
export interface ShippableLine {
  readonly product: { readonly name: string; readonly isShippable: boolean };
}

/**
 * The modes offered, in this order; the locker only when the marketplace enables it. A cart holding a
 * product that its producer does not send (`isShippable` false) is offered pickup only.
 */
export function offeredShippingModes(constraints: JsonObject, lines: readonly ShippableLine[] = []): ShippingMode[] {
  if (unshippableNames(lines).length > 0) return ['pickup'];
  return isFoxpostEnabled(constraints) ? ['pickup', 'delivery', 'foxpost'] : ['pickup', 'delivery'];
}

/** The names of the cart's products that can only be picked up, each once, in cart order. */
export function unshippableNames(lines: readonly ShippableLine[]): string[] {
  return [...new Set(lines.filter((l) => !l.product.isShippable).map((l) => l.product.name))];
}

/** Why only pickup is offered, naming the products that cannot be sent; null when every mode is open. */
export function pickupOnlyReason(lines: readonly ShippableLine[]): string | null {
  const names = unshippableNames(lines);
  if (names.length === 0) return null;
  const list = names.map((n) => `„${n}”`).join(', ');
  return names.length === 1
    ? `Csak személyes átvétel választható: a(z) ${list} nem szállítható.`
    : `Csak személyes átvétel választható: ezek a termékek nem szállíthatók: ${list}.`;
}
