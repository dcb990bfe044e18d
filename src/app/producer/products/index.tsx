import { ProducerProductListScreen } from '@/features/producer/presentation/producer-product-list-screen';

export default function Route() {
  return <ProducerProductListScreen basePath="/producer" />;
}
