import { RegisterScreen } from '@/main/auth-screens';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  return (
    <SessionGate scope="register">
      <RegisterScreen />
    </SessionGate>
  );
}
