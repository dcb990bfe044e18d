import { createStore } from 'zustand';

import { userScoped } from '@/core/state/user-scoped';
import { CartItem, CartState, type CartProduct } from '@/features/cart/domain/cart-item';

/** The cart, in memory for the life of the app. Every change publishes a new `CartState`. */
export const cartProvider = userScoped(createStore<CartState>(() => CartState.empty));

/** The cart's operations. None of them fails or talks to the backend. */
export class CartNotifier {
  constructor(private readonly store = cartProvider) {}

  get state(): CartState {
    return this.store.getState();
  }

  /** Adds to the product's line, or appends a new line (the first-added product is kept). */
  addItem(product: CartProduct, quantity: number): void {
    const items = this.state.items;
    const index = items.findIndex((item) => item.product.id === product.id);
    if (index === -1) {
      this.store.setState(new CartState([...items, new CartItem(product, quantity)]), true);
      return;
    }
    this.store.setState(
      new CartState(items.map((item, i) => (i === index ? item.copyWith({ quantity: item.quantity + quantity }) : item))),
      true,
    );
  }

  /** Sets the line's quantity; 0 or less removes the line. */
  updateQuantity(productId: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(productId);
      return;
    }
    const items = this.state.items;
    if (!items.some((item) => item.product.id === productId)) return;
    this.store.setState(
      new CartState(items.map((item) => (item.product.id === productId ? item.copyWith({ quantity }) : item))),
      true,
    );
  }

  /** Removes the product's line; a new state is published even when there was no such line. */
  removeItem(productId: string): void {
    this.store.setState(new CartState(this.state.items.filter((item) => item.product.id !== productId)), true);
  }

  clearCart(): void {
    this.store.setState(CartState.empty, true);
  }
}

export const cartNotifier = new CartNotifier();

/** The tag of the "Hozzáadva a kosárhoz" bar, which the cart closes once it is open. */
export const ADDED_TO_CART_BAR = 'added-to-cart';
