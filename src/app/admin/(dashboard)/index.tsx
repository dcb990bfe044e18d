import { AdminDashboardScreen } from '@/main/screens';

export default function Route() {
  return <AdminDashboardScreen />;
}
