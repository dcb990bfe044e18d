/**
 * The number field of the stock dialog: the steps of its buttons read the text as a whole number
 * (0 when it is not one), and saving reads it as a decimal number that may not be negative.
 */

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** The text as a whole number, or null ("12" → 12; "2.5", "12abc", "" → null). */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

/** The text as a decimal number, with a dot or a comma ("2.5", "2,5" → 2.5; "abc", "1e3", "" → null). */
export function parseDecimalNumber(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? (n === 0 ? 0 : n) : null;
}

/** The field's first text: the stock truncated towards zero (12.7 → "12"). */
export function initialStockText(stock: number): string {
  const whole = Math.trunc(stock);
  return String(whole === 0 ? 0 : whole);
}

export type StockStep = 'minus' | 'plus' | 'plus10' | 'plus50';

const STEP: Record<StockStep, number> = { minus: -1, plus: 1, plus10: 10, plus50: 50 };

/**
 * The text after a step button: the field read as a whole number (0 otherwise) moved by the step;
 * minus only takes effect above 0, so the text is kept as it is at 0.
 */
export function stepStock(text: string, step: StockStep): string {
  const current = parseWholeNumber(text) ?? 0;
  if (step === 'minus' && current <= 0) return text;
  return String(current + STEP[step]);
}

export const STOCK_INPUT_ERROR = 'Adj meg egy számot, amely nem negatív (pl. 12 vagy 2,5).';

/** What "Mentés" saves: the decimal number, or null when the text is not one or is negative. */
export function stockToSave(text: string): number | null {
  const n = parseDecimalNumber(text);
  return n === null || n < 0 ? null : n;
}
