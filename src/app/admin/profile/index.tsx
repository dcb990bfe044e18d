import { ProfileScreen } from '@/main/screens';

export default function Route() {
  return <ProfileScreen />;
}
