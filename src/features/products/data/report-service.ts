import { apiClientProvider, idempotencyHeaders, type ApiClient, type WriteCallOptions } from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';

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

let instance: ReportService | null = null;

export function reportServiceProvider(): ReportService {
  instance ??= new ReportService(apiClientProvider());
  return instance;
}

export function setReportServiceForTesting(service: ReportService | null): void {
  instance = service;
}
