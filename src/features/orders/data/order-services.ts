import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { serviceSlot } from '@/core/state/service-slot';

import { OrderService } from './order-service';
import { OrdersRepository } from './orders-repository';

// The order services of the app, rebuilt when the app's ApiClient is replaced.

export const { get: orderServiceProvider, set: setOrderServiceForTesting } = serviceSlot(
  (client: ApiClient) => new OrderService(client),
  apiClientProvider,
);
export const { get: ordersRepositoryProvider, set: setOrdersRepositoryForTesting } = serviceSlot(
  (client: ApiClient) => new OrdersRepository(client),
  apiClientProvider,
);
