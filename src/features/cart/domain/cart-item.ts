/**
 * What a cart line needs of a product. The catalogue's `Product` has all of it; the cart keeps the
 * object it was given, so a line shows the product as it was when first added.
 */
export interface CartProduct {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly unit: string;
  readonly stock: number;
  readonly image: string | null;
  readonly sellerName: string;
  readonly location: string;
  readonly isShippable: boolean;
}

/** One cart line: the product as it was first added, and how many of its units are ordered. */
export class CartItem {
  constructor(
    readonly product: CartProduct,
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
