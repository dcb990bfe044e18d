import { CheckoutScreen } from '@/main/screens';

export default function Route() {
  return <CheckoutScreen />;
}
