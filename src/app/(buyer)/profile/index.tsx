import { ProfileScreen } from '@/features/profile/presentation/profile-screen';

export default function Route() {
  return <ProfileScreen />;
}
