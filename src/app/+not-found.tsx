import { NotFoundScreen } from '@/core/widgets/not-found-screen';
import { SessionGate } from '@/main/session-gate';

// An address that matches no route passes the same rules as every other: signed out it leads to the
// login, a role kept out of an area ("/producerx" for a buyer) goes to its home.
export default function Route() {
  return (
    <SessionGate scope="+not-found">
      <NotFoundScreen />
    </SessionGate>
  );
}
