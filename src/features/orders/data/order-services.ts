import { apiClientProvider, type ApiClient } from '@/core/network/api-client';

import { OrderService } from './order-service';
import { OrdersRepository } from './orders-repository';

// The order services of the app, rebuilt when the app's ApiClient is replaced.

function rebuiltWithClient<T>(build: (client: ApiClient) => T) {
  let cached: { client: ApiClient; value: T } | null = null;
  let override: T | null = null;
  const get = (): T => {
    if (override) return override;
    const client = apiClientProvider();
    if (!cached || cached.client !== client) cached = { client, value: build(client) };
    return cached.value;
  };
  const setForTesting = (value: T | null): void => {
    override = value;
    cached = null;
  };
  return [get, setForTesting] as const;
}

export const [orderServiceProvider, setOrderServiceForTesting] = rebuiltWithClient((c) => new OrderService(c));
export const [ordersRepositoryProvider, setOrdersRepositoryForTesting] = rebuiltWithClient((c) => new OrdersRepository(c));
