import { ProfileEditScreen } from '@/features/producer/presentation/profile-edit-screen';

export default function Route() {
  return <ProfileEditScreen />;
}
