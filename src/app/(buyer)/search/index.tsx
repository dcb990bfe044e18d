import { SearchScreen } from '@/main/screens';

export default function Route() {
  return <SearchScreen />;
}
