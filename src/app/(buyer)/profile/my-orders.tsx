import { MyOrdersScreen } from '@/main/screens';

export default function Route() {
  return <MyOrdersScreen />;
}
