import { ProducerDashboardScreen } from '@/main/screens';

export default function Route() {
  return <ProducerDashboardScreen />;
}
