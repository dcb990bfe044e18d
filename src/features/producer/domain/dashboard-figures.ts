import type { OrderModel } from '@/features/orders/public';

/** The three headline figures of the dashboard, as shown. */
export interface DashboardFigures {
  revenue: string;
  orderCount: string;
  averageBasket: string;
}

/** Shown in place of each figure while the orders load, or when they could not be loaded. */
export const FIGURE_PLACEHOLDER = '–';

export const PLACEHOLDER_FIGURES: DashboardFigures = {
  revenue: FIGURE_PLACEHOLDER,
  orderCount: FIGURE_PLACEHOLDER,
  averageBasket: FIGURE_PLACEHOLDER,
};

/** A whole number with a space between thousands: 245000 → "245 000", -1975 → "-1 975". */
export function groupThousands(value: number): string {
  const whole = Math.round(value);
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole));
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** Forints rounded to whole ones, grouped by thousands: "245 000 Ft". */
export function formatGroupedFt(amount: number): string {
  return `${groupThousands(amount)} Ft`;
}

/** The calendar day of an instant, as "YYYY-MM-DD": the day on some clock. */
export type DayOf = (date: Date) => string;

/**
 * The day on this device's clock. The dates of the records may carry UTC fields (a time sent with
 * "Z"): only the instant counts here, read back through a plain local date.
 */
export const deviceDay: DayOf = (date) => {
  const local = new Date(date.getTime());
  return `${local.getFullYear()}-${local.getMonth() + 1}-${local.getDate()}`;
};

/** Today's orders that count for the figures: created today, in any state but cancelled. */
export function todaysOrders(orders: readonly OrderModel[], now: Date, dayOf: DayOf = deviceDay): OrderModel[] {
  const today = dayOf(now);
  return orders.filter((o) => o.createdAt !== null && o.status !== 'cancelled' && dayOf(o.createdAt) === today);
}

/**
 * The dashboard's figures from the producer's received orders: today's revenue (the sum of the
 * totals), the number of today's orders, and their average rounded to whole forints (0 Ft with
 * no orders).
 */
export function dashboardFigures(orders: readonly OrderModel[], now: Date, dayOf: DayOf = deviceDay): DashboardFigures {
  const today = todaysOrders(orders, now, dayOf);
  const sum = today.reduce((total, o) => total + o.totalPrice, 0);
  const count = today.length;
  const average = count === 0 ? 0 : Math.round(sum / count);
  return {
    revenue: formatGroupedFt(sum),
    orderCount: `${count} db`,
    averageBasket: formatGroupedFt(average),
  };
}
