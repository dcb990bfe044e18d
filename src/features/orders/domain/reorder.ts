import { formatFt } from '@/core/utils/money';
import type { Product } from '@/features/products/public';

/** One product of an earlier order to be put into the cart again. */
export interface ReorderLine {
  readonly productId: string;
  /** The name the order showed (the product may be gone). */
  readonly name: string;
  readonly quantity: number;
  /** What one unit cost then: the order's total over its quantity. */
  readonly unitPricePaid: number;
}

/** The product as the backend has it now: the record, or 'gone' when it no longer exists. */
export type CurrentProduct = Product | 'gone';

export interface ReorderPlan {
  /** What goes into the cart, in the order's order. */
  readonly add: readonly { readonly product: Product; readonly quantity: number }[];
  /** What the buyer is told before the cart opens, one phrase per product; empty when all went well. */
  readonly notes: readonly string[];
}

/** A unit's price now for that quantity: the wholesale price once the quantity reaches its minimum. */
export function currentUnitPrice(product: Product, quantity: number): number {
  const wholesale =
    product.isWholesaleAvailable &&
    product.wholesalePrice !== null &&
    product.minWholesaleQuantity !== null &&
    quantity >= product.minWholesaleQuantity;
  return wholesale ? (product.wholesalePrice as number) : product.price;
}

/**
 * Which products go into the cart again, and what the buyer must hear about: a product that is gone
 * or withdrawn, one that is sold out, one with less in stock than before (the stock goes in), and
 * one that costs more now (it goes in, with the old and the new price).
 */
export function planReorder(lines: readonly ReorderLine[], current: ReadonlyMap<string, CurrentProduct>): ReorderPlan {
  const add: { product: Product; quantity: number }[] = [];
  const notes: string[] = [];
  for (const line of lines) {
    const product = current.get(line.productId) ?? 'gone';
    if (product === 'gone' || product.status !== 'active') {
      notes.push(`${line.name} már nem kapható`);
      continue;
    }
    if (product.stock <= 0) {
      notes.push(`${product.name} elfogyott`);
      continue;
    }
    let quantity = line.quantity;
    if (product.stock < quantity) {
      quantity = Math.floor(product.stock) >= 1 ? Math.floor(product.stock) : product.stock;
      notes.push(`${product.name}: csak ${quantity} ${product.unit} van`);
    }
    const now = currentUnitPrice(product, quantity);
    // Compared in whole forints, as the screens show them.
    if (Math.trunc(now) > Math.trunc(line.unitPricePaid)) {
      notes.push(`${product.name} drágult: ${formatFt(line.unitPricePaid)} → ${formatFt(now)} / ${product.unit}`);
    }
    add.push({ product, quantity });
  }
  return { add, notes };
}

/** The one message before the cart opens, or null when there is nothing to say. */
export function reorderMessage(plan: ReorderPlan): string | null {
  if (plan.notes.length === 0) return null;
  const head = plan.add.length === 0 ? 'Egy termék sem került a kosárba' : 'Figyelem';
  return `${head}: ${plan.notes.join('; ')}.`;
}
