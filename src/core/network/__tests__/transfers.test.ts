import type { HttpResponse, HttpRequest } from '@/core/network/http';

import { ApiClient, CONNECT_TIMEOUT_MS, progressText, TRANSFER_TIMEOUT_MS, transferTimeout } from '@/core/network/api-client';
import { createMemorySecureStorage } from '@/core/platform/secure-store/memory';
import { FAKE_BASE_URL } from '@/testing/fake-backend';
import { OrderService } from '@/features/orders/data/order-service';
import { ProductsRepository } from '@/features/products/data/products-repository';

/** A client whose transport records each request's limit and reports progress half-way and at the end. */
function recordingClient() {
  const client = new ApiClient(createMemorySecureStorage({}), FAKE_BASE_URL);
  const seen: { url: string; timeout: number | undefined }[] = [];
  client.httpClient.defaults.adapter = async (config: HttpRequest): Promise<HttpResponse> => {
    seen.push({ url: config.url ?? '', timeout: config.timeout });
    for (const loaded of [500, 1000]) {
      const event = { loaded, total: 1000, bytes: 500, lengthComputable: true };
      config.onUploadProgress?.(event);
      config.onDownloadProgress?.(event);
    }
    const data = config.url?.endsWith('/label')
      ? new Uint8Array([0x25, 0x50]).buffer
      : config.url === '/uploads/image'
        ? { url: 'http://h/a.jpg' }
        : config.url === '/products'
          ? []
          : {};
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { client, seen };
}

describe('transfer limits', () => {
  test.each([
    [undefined, TRANSFER_TIMEOUT_MS],
    [0, TRANSFER_TIMEOUT_MS],
    [200 * 1024, TRANSFER_TIMEOUT_MS],
    [10 * 1024 * 1024, 1_280_000],
  ])('a file of %p bytes may take %p ms', (bytes, ms) => {
    expect(transferTimeout(bytes)).toBe(ms);
  });

  test.each([
    [{ loaded: 512, total: 1024 }, '50%'],
    [{ loaded: 2048, total: 1024 }, '100%'],
    [{ loaded: 150 * 1024, total: null }, '150 KB'],
  ])('progress %p reads %p', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  test('ordinary calls keep 20 s; a picture upload and a label download get the transfer limit and report progress', async () => {
    const { client, seen } = recordingClient();
    const files = { exists: async () => true, formPart: async () => new Blob(['x'.repeat(3 * 1024 * 1024)]) };
    const uploads: unknown[] = [];
    await new ProductsRepository(client, files).uploadImages('p1', ['/a.jpg'], (p) => uploads.push(p));
    const downloads: unknown[] = [];
    await new OrderService(client).downloadShippingLabel('o1', (p) => downloads.push(p));
    await new ProductsRepository(client, files).getMyProducts('t@x.hu');

    expect(seen).toEqual([
      { url: '/uploads/image', timeout: transferTimeout(3 * 1024 * 1024) },
      { url: '/listings/p1/images', timeout: CONNECT_TIMEOUT_MS },
      { url: '/orders/o1/label', timeout: TRANSFER_TIMEOUT_MS },
      { url: '/products', timeout: CONNECT_TIMEOUT_MS },
    ]);
    expect(transferTimeout(3 * 1024 * 1024)).toBeGreaterThan(TRANSFER_TIMEOUT_MS);
    expect(uploads).toEqual([
      { loaded: 500, total: 1000, index: 0, count: 1 },
      { loaded: 1000, total: 1000, index: 0, count: 1 },
    ]);
    expect(downloads).toEqual([
      { loaded: 500, total: 1000 },
      { loaded: 1000, total: 1000 },
    ]);
  });
});
