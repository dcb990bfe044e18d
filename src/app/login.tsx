import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  return (
    <SessionGate scope="login">
      <LoginScreen />
    </SessionGate>
  );
}
