import { MyOrdersScreen } from '@/features/orders/presentation/my-orders-screen';

export default function Route() {
  return <MyOrdersScreen />;
}
