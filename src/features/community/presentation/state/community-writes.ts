import type { WriteDefinition } from '@/core/state/write';
import type { JsonObject } from '@/core/utils/json';
import type { CommunityItem } from '@/features/community/domain/community-item';
import { orderKeys, ordersRepositoryProvider } from '@/features/orders/public';

import { communityKeys, communityRepositoryProvider } from './community-queries';

// The writes of the community feed, next to the keys of the lists they change. Each is a create:
// its attempt carries an idempotency key until it succeeds, so a retry after a lost reply does
// not post, sign up or order twice.

/** A new post, event or pre-order offer. */
export const createPostWrite: WriteDefinition<{ body: JsonObject }, CommunityItem | null> = {
  name: 'community.create',
  idempotent: { input: (v) => v.body },
  run: (v, { idempotencyKey }) => communityRepositoryProvider().createItem(v.body, { idempotencyKey }),
  invalidates: () => [communityKeys.all()],
};

export interface QuantityInput {
  item: CommunityItem;
  quantity: number;
}

/** A sign-up for an event with a head count. */
export const rsvpWrite: WriteDefinition<QuantityInput, void> = {
  name: 'community.rsvp',
  idempotent: { scope: (v) => v.item.id, input: (v) => ({ id: v.item.id, quantity: v.quantity }) },
  run: (v, { idempotencyKey }) => communityRepositoryProvider().rsvpEvent(v.item.id, v.quantity, { idempotencyKey }),
  invalidates: () => [communityKeys.all()],
};

/** A pre-order of a feed offer (picked up and paid in cash). */
export const preorderWrite: WriteDefinition<QuantityInput, void> = {
  name: 'community.preorder',
  idempotent: { scope: (v) => v.item.id, input: (v) => ({ id: v.item.id, quantity: v.quantity }) },
  run: (v, { idempotencyKey }) =>
    ordersRepositoryProvider().createOrder(v.item.id, v.quantity, (v.item.price ?? 0) * v.quantity, { idempotencyKey }),
  invalidates: () => [communityKeys.all(), orderKeys.all()],
};
