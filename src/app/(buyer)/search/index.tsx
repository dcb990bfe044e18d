import { SearchScreen } from '@/features/home/presentation/search-screen';

export default function Route() {
  return <SearchScreen />;
}
