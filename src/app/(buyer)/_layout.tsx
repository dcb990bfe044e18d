import { ScaffoldWithNavBar } from '@/core/widgets/shells';
import { SessionGate } from '@/main/session-gate';

export default function Layout() {
  return (
    <SessionGate scope="(buyer)">
      <ScaffoldWithNavBar />
    </SessionGate>
  );
}
