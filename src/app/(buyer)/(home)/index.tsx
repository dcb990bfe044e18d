import { HomeScreen } from '@/main/screens';

export default function Route() {
  return <HomeScreen />;
}
