import { useLocalSearchParams } from 'expo-router';

import { ProductDetailsScreen } from '@/main/screens';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ProductDetailsScreen id={id ?? ''} />;
}
