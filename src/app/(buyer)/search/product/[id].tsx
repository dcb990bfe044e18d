import { useLocalSearchParams } from 'expo-router';

import { ProductDetailsScreen } from '@/features/products/presentation/product-details-screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ProductDetailsScreen id={id ?? ''} />;
}
