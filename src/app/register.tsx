import { RegisterScreen } from '@/features/auth/presentation/register-screen';

export default function Route() {
  return <RegisterScreen />;
}
