import { RegisterScreen } from '@/features/auth/presentation/register-screen';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  return (
    <SessionGate scope="register">
      <RegisterScreen />
    </SessionGate>
  );
}
