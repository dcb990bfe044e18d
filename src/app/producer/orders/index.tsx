import { ProducerOrdersScreen } from '@/main/screens';

export default function Route() {
  return <ProducerOrdersScreen />;
}
