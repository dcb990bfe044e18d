import { ScaffoldAdminWithNavBar } from '@/main/screens';
import { SessionGate } from '@/main/session-gate';

export default function Layout() {
  return (
    <SessionGate scope="admin">
      <ScaffoldAdminWithNavBar />
    </SessionGate>
  );
}
