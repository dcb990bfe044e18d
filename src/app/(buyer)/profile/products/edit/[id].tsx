import { useLocalSearchParams } from 'expo-router';

import { EditProductScreen } from '@/main/screens';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EditProductScreen id={id ?? ''} />;
}
