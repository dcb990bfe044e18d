import { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';

export default function Route() {
  return <ForgotPasswordScreen />;
}
