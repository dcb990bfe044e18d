import { CartScreen } from '@/features/cart/presentation/cart-screen';

export default function Route() {
  return <CartScreen />;
}
