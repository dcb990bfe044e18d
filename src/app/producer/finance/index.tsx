import { ProducerFinanceScreen } from '@/features/producer/presentation/producer-finance-screen';

export default function Route() {
  return <ProducerFinanceScreen />;
}
