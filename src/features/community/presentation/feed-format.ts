import { decimalForm, formatFt } from '@/core/utils/money';
import type { AppUser } from '@/features/auth/public';
import type { CommunityItem } from '@/features/community/domain/community-item';

/**
 * The card's date: month, ".", day, ". ", hour, ":" and two-digit minute ("3.5. 9:07"). The
 * timestamp's own calendar fields are used (a UTC time stays UTC), without conversion.
 */
export function formatCardDate(date: Date): string {
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getMonth() + 1}.${date.getDate()}. ${date.getHours()}:${minutes}`;
}

/** Whether the item was written by the signed-in user (by e-mail address or by id). */
export function isOwnItem(item: CommunityItem, user: AppUser | null): boolean {
  if (!user || item.authorId === '') return false;
  return item.authorId === user.email || item.authorId === user.id;
}

/** "800 Ft / kg" on the card; without a unit just "800 Ft". */
export function cardPriceLine(price: number, unit: string | null): string {
  const amount = formatFt(price);
  return unit ? `${amount} / ${unit}` : amount;
}

/** "800.0 Ft / kg" in the order dialog. */
export function dialogPriceLine(price: number, unit: string | null): string {
  const amount = `${decimalForm(price)} Ft`;
  return unit ? `${amount} / ${unit}` : amount;
}

export const QUANTITY_TOO_LOW_TEXT = 'Adj meg legalább 1-et.';

/** "Legfeljebb 100 kg rendelhető." */
export function quantityLimitText(limit: number, unit: string | null): string {
  return `Legfeljebb ${limit}${unit ? ` ${unit}` : ''} rendelhető.`;
}

export type QuantityCheck = { ok: true; quantity: number } | { ok: false; message: string };

/**
 * The quantity typed in the sign-up or order dialog: a whole number of at least 1 and, when a
 * limit is given (a pre-order's), at most the limit.
 */
export function checkQuantity(text: string, limit: number | null = null, unit: string | null = null): QuantityCheck {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return { ok: false, message: QUANTITY_TOO_LOW_TEXT };
  const quantity = Number(trimmed);
  if (!Number.isSafeInteger(quantity) || quantity < 1) {
    if (quantity >= 1 && limit !== null) return { ok: false, message: quantityLimitText(limit, unit) };
    return { ok: false, message: QUANTITY_TOO_LOW_TEXT };
  }
  if (limit !== null && quantity > limit) return { ok: false, message: quantityLimitText(limit, unit) };
  return { ok: true, quantity };
}
