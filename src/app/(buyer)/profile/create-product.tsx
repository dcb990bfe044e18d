import { CreateProductScreen } from '@/main/screens';

export default function Route() {
  return <CreateProductScreen />;
}
