import { AdminDashboardScreen } from '@/features/admin/presentation/admin-dashboard-screen';

export default function Route() {
  return <AdminDashboardScreen />;
}
