import type { Product } from '@/features/products/domain/product';

/** One cart line: the product as it was first added, and how many of its units are ordered. */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {}

  copyWith({ quantity }: { quantity?: number }): CartItem {
    return new CartItem(this.product, quantity ?? this.quantity);
  }
}

/** The whole cart: lines in the order their products were first added. */
export class CartState {
  static readonly empty = new CartState([]);

  readonly items: readonly CartItem[];

  constructor(items: readonly CartItem[]) {
    this.items = Object.freeze([...items]);
  }

  /** The sum of unit price × quantity over the lines, unrounded. */
  get totalPrice(): number {
    let total = 0.0;
    for (const item of this.items) total += item.product.price * item.quantity;
    return total;
  }
}
