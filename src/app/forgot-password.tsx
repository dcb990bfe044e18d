import { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  return (
    <SessionGate scope="forgot-password">
      <ForgotPasswordScreen />
    </SessionGate>
  );
}
