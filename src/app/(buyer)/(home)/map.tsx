import { MapScreen } from '@/features/map/presentation/map-screen';

export default function Route() {
  return <MapScreen />;
}
