import { CreateProductScreen } from '@/features/producer/presentation/create-product-screen';

export default function Route() {
  return <CreateProductScreen />;
}
