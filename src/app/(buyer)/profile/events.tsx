import { MyEventsScreen } from '@/main/screens';

export default function Route() {
  return <MyEventsScreen />;
}
