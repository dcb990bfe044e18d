// What other features use of the cart: its store and operations. No screen, no component.
export type { CartItem, CartProduct, CartState } from './domain/cart-item';
export { ADDED_TO_CART_BAR, cartNotifier, cartProvider } from './presentation/state/cart-store';
