import { apiClientProvider, idempotencyHeaders, type ApiClient, type WriteCallOptions } from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';
import { serviceSlot } from '@/core/state/service-slot';

/** Reports a product to the marketplace's moderators. */
export class ReportService {
  constructor(private readonly api: ApiClient) {}

  async createReport(productId: string, reason: string, details: string, options: WriteCallOptions = {}): Promise<void> {
    try {
      await this.api.httpClient.post(
        '/reports',
        { productId, product: productId, reason, description: details, details },
        { headers: idempotencyHeaders(options.idempotencyKey) },
      );
    } catch (e) {
      throw new AppException(`Failed to create report: ${errorText(e)}`, { cause: e });
    }
  }
}

export const { get: reportServiceProvider, set: setReportServiceForTesting } = serviceSlot(
  (client: ApiClient) => new ReportService(client),
  apiClientProvider,
);
