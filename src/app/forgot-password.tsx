import { ForgotPasswordScreen } from '@/main/auth-screens';
import { SessionGate } from '@/main/session-gate';

export default function Route() {
  return (
    <SessionGate scope="forgot-password">
      <ForgotPasswordScreen />
    </SessionGate>
  );
}
