import type { UploadProgress } from '@/features/products/data/products-repository';
import type { WriteDefinition } from '@/core/state/write';
import type { JsonObject } from '@/core/utils/json';
import { authProvider } from '@/features/auth/public';
import { reportServiceProvider } from '@/features/products/data/report-service';
import { reviewServiceProvider } from '@/features/products/data/review-service';
import type { Product } from '@/features/products/domain/product';
import type { Review } from '@/features/products/domain/review';

import { productKeys, productsRepositoryProvider } from './product-queries';
import { producerReviewsProvider } from './review-queries';

// The writes of products, next to the keys of the lists and details they change. A change of a
// product marks its details stale with the producer's list, so an editor opened later never starts
// from an old copy.

/** The signed-in producer's list and the product's details: what a change of one product makes stale. */
export function ownListAndDetails(id: string | null): readonly (readonly unknown[])[] {
  const email = authProvider.getState().user?.email;
  return [...(email ? [productKeys.mine(email)] : []), ...(id ? [productKeys.details(id)] : [])];
}

/** A new product of the signed-in producer; a retry after a lost reply gets the product already created. */
export const createProductWrite: WriteDefinition<{ body: JsonObject }, Product | null> = {
  name: 'products.create',
  idempotent: { input: (v) => v.body },
  run: (v, { idempotencyKey }) => productsRepositoryProvider().createProductWithId(v.body, { idempotencyKey }),
  invalidates: (_v, product) => ownListAndDetails(product?.id ?? null),
};

export interface AttachPicturesInput {
  productId: string;
  paths: readonly string[];
  onProgress?: (progress: UploadProgress) => void;
}

/** Uploads pictures and attaches them to the product; the same pictures tried again are stored once. */
export const attachPicturesWrite: WriteDefinition<AttachPicturesInput, string[]> = {
  name: 'products.pictures',
  idempotent: { scope: (v) => v.productId, input: (v) => ({ productId: v.productId, paths: v.paths }) },
  run: (v, { idempotencyKey }) => productsRepositoryProvider().uploadImages(v.productId, v.paths, v.onProgress, { idempotencyKey }),
  invalidates: (v) => ownListAndDetails(v.productId),
};

/** Changes the product's fields (the editor, the stock dialog). */
export const updateProductWrite: WriteDefinition<{ id: string; data: JsonObject }, void> = {
  name: 'products.update',
  run: (v) => productsRepositoryProvider().updateProduct(v.id, v.data),
  invalidates: (v) => ownListAndDetails(v.id),
};

/** A report of a product to the moderators (a create: sent once however often it is retried). */
export const reportProductWrite: WriteDefinition<{ productId: string; reason: string; details: string }, void> = {
  name: 'products.report',
  idempotent: { scope: (v) => v.productId },
  run: (v, { idempotencyKey }) => reportServiceProvider().createReport(v.productId, v.reason, v.details, { idempotencyKey }),
};

/** A review of a producer; the producer's rating and latest reviews load again. */
export const reviewProducerWrite: WriteDefinition<{ producerId: string; rating: number; comment: string }, Review> = {
  name: 'products.review',
  idempotent: { scope: (v) => v.producerId },
  run: (v, { idempotencyKey }) => reviewServiceProvider().createReview(v.producerId, v.rating, v.comment, { idempotencyKey }),
  invalidates: (v) => [producerReviewsProvider(v.producerId).queryKey],
};
