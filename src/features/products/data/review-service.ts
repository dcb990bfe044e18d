import { apiClientProvider, idempotencyHeaders, type ApiClient, type WriteCallOptions } from '@/core/network/api-client';
import { AppException, errorText } from '@/core/errors';
import { serviceSlot } from '@/core/state/service-slot';
import { asObject, reqInt, reqNumber } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { Review } from '@/features/products/domain/review';

/** One producer's reviews in backend order, with the average rating and the number of reviews. */
export interface ReviewSummary {
  readonly reviews: readonly Review[];
  readonly average: number;
  readonly count: number;
}

/** Reads and writes producer reviews. Every failure comes out as an app exception with a prefix. */
export class ReviewService {
  constructor(private readonly api: ApiClient) {}

  async getReviews(producerId: string): Promise<ReviewSummary> {
    try {
      const res = await this.api.httpClient.get<unknown>(`/reviews/${encodeURIComponent(producerId)}`);
      if (res.status !== 200) throw new AppException('Failed to load reviews');
      const body = asObject(res.data, 'review summary');
      if (!Array.isArray(body.reviews)) {
        throw new RecordParseError('Invalid "reviews": expected a list');
      }
      const reviews = body.reviews.map((r: unknown) => Review.fromJson(r));
      return { reviews, average: reqNumber(body, 'average'), count: reqInt(body, 'count') };
    } catch (e) {
      throw new AppException(`Error fetching reviews: ${errorText(e)}`, { cause: e });
    }
  }

  async createReview(producerId: string, rating: number, comment: string, options: WriteCallOptions = {}): Promise<Review> {
    try {
      const res = await this.api.httpClient.post<unknown>(
        '/reviews',
        { producerId, rating, comment },
        { headers: idempotencyHeaders(options.idempotencyKey) },
      );
      if (res.status === 200 || res.status === 201) return Review.fromJson(res.data);
      const body: unknown = res.data;
      const msg =
        body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as { msg?: unknown }).msg : undefined;
      throw new AppException(msg != null ? String(msg) : 'Failed to create review');
    } catch (e) {
      throw new AppException(`Error creating review: ${errorText(e)}`, { cause: e });
    }
  }
}

export const { get: reviewServiceProvider, set: setReviewServiceForTesting } = serviceSlot(
  (client: ApiClient) => new ReviewService(client),
  apiClientProvider,
);
