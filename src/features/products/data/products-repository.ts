import {
  apiClientProvider,
  idempotencyHeaders,
  transferProgress,
  transferTimeout,
  type ApiClient,
  type TransferProgress,
  type WriteCallOptions,
} from '@/core/network/api-client';
import { takeFetchedAhead } from '@/core/network/fetch-ahead';
import { serviceSlot } from '@/core/state/service-slot';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { Product } from '@/features/products/domain/product';

import { createPictureFiles } from './picture-files';
import { PRODUCTS_PATH, productsQuery, type ProductsNear } from './products-query';
import { baseName, type PictureFiles } from './picture-files.types';

/** A list of products from a response body; one element that does not parse fails the whole list. */
function parseProductList(body: unknown): Product[] {
  if (!Array.isArray(body)) {
    throw new RecordParseError('Invalid product list: expected a list');
  }
  return body.map((item: unknown) => Product.fromJson(item));
}

function hasNoData(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/** How far the picture uploads are: the picture's place in the list and its bytes sent. */
export interface UploadProgress extends TransferProgress {
  /** Which picture (0-based) of `count`. */
  index: number;
  count: number;
}

/** Every product call to the backend. Keeps no cache. */
export class ProductsRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly files: PictureFiles = createPictureFiles(),
  ) {}

  private get http() {
    return this.api.httpClient;
  }

  /** Products near a position (or without one: whatever the backend chooses), in backend order. */
  async getProducts(args: ProductsNear): Promise<Product[]> {
    const params = productsQuery(args);
    // The same request sent ahead at start (the browser build) is taken instead of asking again.
    const res = await (takeFetchedAhead<unknown>(this.http, PRODUCTS_PATH, params) ?? this.http.get<unknown>(PRODUCTS_PATH, { params }));
    const products = parseProductList(res.data);
    products.slice(0, 10).forEach((p, i) => {
      debugLog(`DEBUG PRODUCT [${i}]: ${p.name}, image: ${p.image ?? 'null'}`);
    });
    return products;
  }

  /** One producer's own products, by the seller's e-mail address. */
  async getMyProducts(sellerEmail: string): Promise<Product[]> {
    const res = await this.http.get<unknown>('/products', { params: { sellerEmail } });
    return parseProductList(res.data);
  }

  async getProductById(id: string): Promise<Product> {
    const res = await this.http.get<unknown>(`/products/${encodeURIComponent(id)}`);
    return Product.fromJson(res.data);
  }

  /** Creates a product; the backend's copy (with its new id), or null when the reply has no body. */
  async createProductWithId(data: JsonObject, options: WriteCallOptions = {}): Promise<Product | null> {
    const res = await this.http.post<unknown>('/products', data, { headers: idempotencyHeaders(options.idempotencyKey) });
    if (hasNoData(res.data)) return null;
    return Product.fromJson(res.data);
  }

  async updateProduct(id: string, data: JsonObject): Promise<void> {
    await this.http.put(`/products/${encodeURIComponent(id)}`, data);
  }

  /**
   * Uploads the pictures one after the other and attaches the ones that made it to the product.
   * A picture that is missing or fails is skipped; only the attach request can fail the call.
   * With an idempotency key every upload and the attach carry a key of their own made from it, so
   * trying again after a lost reply neither stores nor attaches a picture twice.
   */
  async uploadImages(
    productId: string,
    paths: readonly string[],
    onProgress?: (progress: UploadProgress) => void,
    options: WriteCallOptions = {},
  ): Promise<string[]> {
    const key = options.idempotencyKey ?? null;
    if (paths.length === 0) return [];
    const uploaded: string[] = [];
    for (const [index, path] of paths.entries()) {
      try {
        if (!(await this.files.exists(path))) continue;
        const form = new FormData();
        form.append('listingId', productId);
        const part = await this.files.formPart(path);
        form.append('image', part, baseName(path));
        const res = await this.http.post<unknown>('/uploads/image', form, {
          headers: { 'Content-Type': 'multipart/form-data', ...idempotencyHeaders(key && `${key}-${index}`) },
          // A picture at full size on a slow connection takes longer than an ordinary call.
          timeout: transferTimeout((part as { size?: number }).size),
          onUploadProgress: onProgress
            ? (event) => onProgress({ ...transferProgress(event), index, count: paths.length })
            : undefined,
        });
        const body = res.data;
        if (res.status === 200 && isJsonObject(body) && body.url != null) {
          if (typeof body.url !== 'string') throw new RecordParseError('Invalid "url": expected a text');
          const url = body.url;
          uploaded.push(url);
          debugLog('Uploaded via Backend: ', url);
        }
      } catch (e) {
        debugLog('Error uploading image ', path, ': ', e);
      }
    }
    if (uploaded.length === 0) return [];
    const res = await this.http.post<unknown>(
      `/listings/${encodeURIComponent(productId)}/images`,
      { imageUrls: uploaded },
      { headers: idempotencyHeaders(key) },
    );
    const body = res.data;
    if (isJsonObject(body) && body.imageUrls != null) {
      if (!Array.isArray(body.imageUrls)) {
        throw new RecordParseError('Invalid "imageUrls": expected a list');
      }
      return body.imageUrls.map((u: unknown) => {
        if (typeof u !== 'string') throw new RecordParseError('Invalid "imageUrls": expected texts');
        return u;
      });
    }
    return uploaded;
  }
}

export const { get: productsRepositoryProvider, set: setProductsRepositoryForTesting } = serviceSlot(
  (client: ApiClient) => new ProductsRepository(client),
  apiClientProvider,
);
