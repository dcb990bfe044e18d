import { useLocalSearchParams } from 'expo-router';

import { EditProductScreen } from '@/features/producer/presentation/edit-product-screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditProductScreen id={id ?? ''} />;
}
