import { queryOptions } from '@tanstack/react-query';

import { reviewServiceProvider, type ReviewSummary } from '@/features/products/data/review-service';

export { reviewServiceProvider } from '@/features/products/data/review-service';

export const reviewKeys = {
  all: () => ['producerReviews'] as const,
  producer: (producerId: string) => ['producerReviews', producerId] as const,
};

/** One producer's reviews, by the producer's user id. */
export function producerReviewsProvider(producerId: string) {
  return queryOptions({
    queryKey: reviewKeys.producer(producerId),
    queryFn: (): Promise<ReviewSummary> => reviewServiceProvider().getReviews(producerId),
    gcTime: Infinity,
    // A failed value stays failed for new watchers too; the retry policy alone decides on retries.
    retryOnMount: false,
  });
}
