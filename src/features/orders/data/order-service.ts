import { HttpError } from '@/core/network/http';

import {
  idempotencyHeaders,
  transferProgress,
  transferTimeout,
  type ApiClient,
  type TransferProgress,
  type WriteCallOptions,
} from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';
import { isJsonObject, jsonTypeName } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { CreateOrderParams, OrderModel } from '@/features/orders/domain/order-model';

import { jsonTextForm } from '@/core/utils/json-text-form';

export const ORDER_MESSAGES = {
  create: 'Rendelés leadása sikertelen',
  myOrders: 'Rendelések betöltése sikertelen',
  receivedOrders: 'Beérkezett rendelések betöltése sikertelen',
  status: 'Státusz frissítése sikertelen',
  generateLabel: 'Címke generálása sikertelen',
  downloadLabel: 'Címke letöltése sikertelen',
} as const;

/** The header naming the status a status change starts from. */
export const EXPECTED_STATUS_HEADER = 'X-Expected-Status';

/**
 * A failed request becomes an AppException with the backend's "message" (or the call's default);
 * anything else (a reply of the wrong shape, for one) is passed on unchanged.
 */
async function call<T>(defaultMessage: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    const body: unknown = e.response?.data;
    const message = isJsonObject(body) && body.message != null ? jsonTextForm(body.message) : defaultMessage;
    throw new AppException(message, { cause: e });
  }
}

function readOrders(body: unknown): OrderModel[] {
  if (!Array.isArray(body)) throw new RecordParseError(`Invalid order list: expected a list, got ${jsonTypeName(body)}`);
  return body.map((item: unknown) => OrderModel.fromJson(item));
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new RecordParseError(`Invalid label: expected bytes, got ${jsonTypeName(data)}`);
}

/** Every backend call about orders: the one HTTP client of "/orders". */
export class OrderService {
  constructor(private readonly api: ApiClient) {}

  /**
   * The pre-order of a community feed item: always picked up and paid in cash. A failure becomes
   * "Rendelés hiba: " with the failure's text.
   */
  async createCommunityPreorder(communityItemId: string, quantity: number, price: number, options: WriteCallOptions = {}): Promise<void> {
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

  async createOrder(params: CreateOrderParams): Promise<OrderModel> {
    const headers = params.idempotencyKey ? { 'Idempotency-Key': params.idempotencyKey } : undefined;
    const response = await call(ORDER_MESSAGES.create, () =>
      this.api.httpClient.post<unknown>('/orders', params.toJson(), headers ? { headers } : undefined),
    );
    return OrderModel.fromJson(response.data);
  }

  /** The buyer's orders; the buyer is named by e-mail address. */
  async getMyOrders(buyerId: string): Promise<OrderModel[]> {
    const response = await call(ORDER_MESSAGES.myOrders, () =>
      this.api.httpClient.get<unknown>('/orders', { params: { buyerId } }),
    );
    return readOrders(response.data);
  }

  async getReceivedOrders(sellerEmail: string): Promise<OrderModel[]> {
    const response = await call(ORDER_MESSAGES.receivedOrders, () =>
      this.api.httpClient.get<unknown>('/orders', { params: { sellerEmail } }),
    );
    return readOrders(response.data);
  }

  /**
   * Changes the order's status. `expectedStatus` is the status the change starts from (the one the
   * screen showed): the backend refuses the change with 409 when the order is no longer in it.
   */
  async updateOrderStatus(orderId: string, status: string, expectedStatus?: string | null): Promise<void> {
    const headers = expectedStatus ? { [EXPECTED_STATUS_HEADER]: expectedStatus } : undefined;
    await call(ORDER_MESSAGES.status, () =>
      this.api.httpClient.patch<unknown>(`/orders/${encodeURIComponent(orderId)}`, { status }, headers ? { headers } : undefined),
    );
  }

  /** Orders the parcel label; with the attempt's idempotency key a retry does not order a second one. */
  async generateShippingLabel(orderId: string, options: WriteCallOptions = {}): Promise<void> {
    await call(ORDER_MESSAGES.generateLabel, () =>
      this.api.httpClient.post<unknown>(`/orders/${encodeURIComponent(orderId)}/ship`, undefined, {
        headers: idempotencyHeaders(options.idempotencyKey),
      }),
    );
  }

  /** The label's PDF bytes. */
  async downloadShippingLabel(orderId: string, onProgress?: (progress: TransferProgress) => void): Promise<Uint8Array> {
    const response = await call(ORDER_MESSAGES.downloadLabel, () =>
      this.api.httpClient.get<ArrayBuffer>(`/orders/${encodeURIComponent(orderId)}/label`, {
        responseType: 'arraybuffer',
        // A file, not an ordinary call: a slow connection that still carries data is not cut off.
        timeout: transferTimeout(),
        onDownloadProgress: onProgress ? (event) => onProgress(transferProgress(event)) : undefined,
      }),
    );
    return toBytes(response.data);
  }
}
