import { ProducerDashboardScreen } from '@/features/producer/presentation/producer-dashboard-screen';

export default function Route() {
  return <ProducerDashboardScreen />;
}
