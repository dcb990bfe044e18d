import { ProducerFinanceScreen } from '@/main/screens';

export default function Route() {
  return <ProducerFinanceScreen />;
}
