import type { ApiClient, WriteCallOptions } from '@/core/network/api-client';

import { OrderService } from './order-service';

/** The pre-order of a community feed item (always picked up and paid in cash), sent by `OrderService`. */
export class OrdersRepository {
  private readonly orders: OrderService;

  constructor(api: ApiClient) {
    this.orders = new OrderService(api);
  }

  createOrder(communityItemId: string, quantity: number, price: number, options: WriteCallOptions = {}): Promise<void> {
    return this.orders.createCommunityPreorder(communityItemId, quantity, price, options);
  }
}
