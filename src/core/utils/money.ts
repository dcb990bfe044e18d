/** The whole forints of an amount, truncated towards zero (never "-0"). */
export function wholeForints(amount: number): number {
  const whole = Math.trunc(amount);
  return whole === 0 ? 0 : whole;
}

/** The space between groups of three digits, as Hungarian writes "10 750": a no-break space, so a number never breaks. */
export const THOUSANDS_SEPARATOR = '\u00A0';

/** A whole number with its digits in groups of three from 1000 up (10750 → "10 750", 999 → "999"). */
export function groupThousands(whole: number): string {
  const digits = String(Math.abs(whole));
  if (!/^\d+$/.test(digits) || digits.length < 4) return String(whole);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS_SEPARATOR);
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Buyer screens: the whole part of the amount, grouped, and " Ft" (248.75 → "248 Ft", 10750 → "10 750 Ft"). */
export function formatFt(amount: number): string {
  return `${groupThousands(wholeForints(amount))} Ft`;
}

/** The cart's own form: the whole part in plain digits and " Ft" (10750 → "10750 Ft"). */
export function formatPlainFt(amount: number): string {
  return `${wholeForints(amount)} Ft`;
}

/**
 * A quantity as a buyer reads it: a whole number as it is, a fraction with the decimal comma
 * (3 → "3", 2.5 → "2,5"), and the unit after it when there is one ("3 kg").
 */
export function formatQuantity(quantity: number, unit?: string | null): string {
  const n = Number.isInteger(quantity) ? groupThousands(quantity) : String(quantity).replace('.', ',');
  return unit ? `${n} ${unit}` : n;
}

/** The plain decimal form of a number; a whole number ends in ".0" (900 → "900.0", 12.5 → "12.5"). */
export function decimalForm(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Producer screens: the decimal form and " Ft" (1500 → "1500.0 Ft"). */
export function formatDecimalFt(amount: number): string {
  return `${decimalForm(amount)} Ft`;
}
