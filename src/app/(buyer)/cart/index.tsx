import { CartScreen } from '@/main/screens';

export default function Route() {
  return <CartScreen />;
}
