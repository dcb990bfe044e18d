import type { WriteDefinition } from '@/core/state/write';
import type { JsonObject } from '@/core/utils/json';
import { promotionServiceProvider } from '@/features/producer/application/promotion-service';
import { ownListAndDetails } from '@/features/products/public';

/** Promotes a product for one credit (a charge): a retry after a lost reply spends no second credit. */
export const promoteProductWrite: WriteDefinition<{ id: string }, JsonObject> = {
  name: 'products.promote',
  idempotent: { scope: (v) => v.id },
  run: (v, { idempotencyKey }) => promotionServiceProvider().promoteWithCredits(v.id, { idempotencyKey }),
  invalidates: (v) => ownListAndDetails(v.id),
};

/** Reads the producer's credit balance again before a promotion is offered. */
export const refreshCreditsWrite: WriteDefinition<{ id: string }, void> = {
  name: 'products.credits',
  run: () => promotionServiceProvider().refreshCredits(),
};
