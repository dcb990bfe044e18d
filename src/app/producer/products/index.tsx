import { ProducerProductListScreen } from '@/main/screens';

export default function Route() {
  return <ProducerProductListScreen basePath="/producer" />;
}
