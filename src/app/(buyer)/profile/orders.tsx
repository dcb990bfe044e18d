import { ProducerOrdersScreen } from '@/features/producer/presentation/producer-orders-screen';

export default function Route() {
  return <ProducerOrdersScreen />;
}
