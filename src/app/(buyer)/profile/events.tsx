import { MyEventsScreen } from '@/features/community/presentation/my-events-screen';

export default function Route() {
  return <MyEventsScreen />;
}
