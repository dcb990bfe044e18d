import { ProfileEditScreen } from '@/main/screens';

export default function Route() {
  return <ProfileEditScreen />;
}
