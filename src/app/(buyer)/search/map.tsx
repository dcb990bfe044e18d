import { MapScreen } from '@/main/screens';

export default function Route() {
  return <MapScreen />;
}
