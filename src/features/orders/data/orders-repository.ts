import type { ApiClient } from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';

/** The pre-order of a community feed item (always picked up and paid in cash). */
export class OrdersRepository {
  constructor(private readonly api: ApiClient) {}

  async createOrder(communityItemId: string, quantity: number, price: number): Promise<void> {
    try {
      await this.api.httpClient.post<unknown>('/orders', {
        communityItemId,
        quantity,
        price,
        shipping: { provider: 'PICKUP', mode: 'POINT' },
        payment: { method: 'CASH', provider: 'NONE' },
      });
    } catch (e) {
      throw new AppException(`Rendelés hiba: ${errorText(e)}`, { cause: e });
    }
  }
}
