import { FavouritesScreen } from '@/main/screens';

export default function Route() {
  return <FavouritesScreen />;
}
