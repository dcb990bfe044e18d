import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';
import { serviceSlot } from '@/core/state/service-slot';
import { jsonTypeName } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';

/** Fetches the Foxpost parcel lockers that the checkout offers. */
export class ShippingService {
  constructor(private readonly api: ApiClient) {}

  /** The lockers as the backend lists them, each held as it came. */
  async getFoxpostLockers(): Promise<unknown[]> {
    try {
      const response = await this.api.httpClient.get<unknown>('/foxpost/points');
      const body = response.data;
      if (!Array.isArray(body)) throw new RecordParseError(`Invalid locker list: expected a list, got ${jsonTypeName(body)}`);
      return body as unknown[];
    } catch (e) {
      throw new AppException(`Nem sikerült letölteni a csomagautomatákat: ${errorText(e)}`, { cause: e });
    }
  }
}

export const { get: shippingServiceProvider, set: setShippingServiceForTesting } = serviceSlot(
  (client: ApiClient) => new ShippingService(client),
  apiClientProvider,
);
