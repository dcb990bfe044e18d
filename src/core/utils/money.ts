/** The whole forints of an amount, truncated towards zero (never "-0"). */
export function wholeForints(amount: number): number {
  const whole = Math.trunc(amount);
  return whole === 0 ? 0 : whole;
}

/** Buyer screens: the whole part of the amount and " Ft" (248.75 → "248 Ft"). */
export function formatFt(amount: number): string {
  return `${wholeForints(amount)} Ft`;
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
