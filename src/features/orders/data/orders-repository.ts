import { idempotencyHeaders, type ApiClient, type WriteCallOptions } from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';

/** The pre-order of a community feed item (always picked up and paid in cash). */
export class OrdersRepository {
  constructor(private readonly api: ApiClient) {}

  async createOrder(communityItemId: string, quantity: number, price: number, options: WriteCallOptions = {}): Promise<void> {
    try {
      await this.api.httpClient.post<unknown>(
        '/orders',
        {
          communityItemId,
          quantity,
          price,
          shipping: { provider: 'PICKUP', mode: 'POINT' },
          payment: { method: 'CASH', provider: 'NONE' },
        },
        { headers: idempotencyHeaders(options.idempotencyKey) },
      );
    } catch (e) {
      throw new AppException(`Rendelés hiba: ${errorText(e)}`, { cause: e });
    }
  }
}
