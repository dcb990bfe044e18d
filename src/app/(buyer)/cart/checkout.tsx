import { CheckoutScreen } from '@/features/checkout/presentation/checkout-screen';

export default function Route() {
  return <CheckoutScreen />;
}
