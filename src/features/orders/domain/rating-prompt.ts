import { OrderStatus, type OrderModel } from '@/features/orders/domain/order-model';

/**
 * What the buyer's orders screen remembers between visits for the rating prompt: the completed
 * orders it has already seen (null before the first visit, when nothing is asked about).
 */
export interface RatingPromptMemory {
  readonly seenCompleted: readonly string[] | null;
}

export const NO_PROMPT_MEMORY: RatingPromptMemory = { seenCompleted: null };

/** How many seen orders are kept: enough for any buyer's recent orders, small on the device. */
export const MAX_SEEN_ORDERS = 300;

export function parsePromptMemory(json: unknown): RatingPromptMemory | null {
  if (typeof json !== 'object' || json === null) return null;
  const seen = (json as Record<string, unknown>).seenCompleted;
  if (seen === null) return NO_PROMPT_MEMORY;
  if (!Array.isArray(seen)) return null;
  return { seenCompleted: seen.filter((s): s is string => typeof s === 'string') };
}

/** The producer an order can rate: their user id (reviews are keyed by it) and name. */
export function ratedProducerOf(order: OrderModel): { id: string; name: string } | null {
  const id = order.product?.seller ?? order.sellerId;
  if (id === null || id === '') return null;
  return { id, name: order.product?.sellerName ?? 'a termelőt' };
}

/**
 * The visit's prompt: the newest order that became completed since the last visit and names its
 * producer, or none; and the memory after this visit, which holds every completed order seen now,
 * so that no order is asked about twice. The first visit only remembers.
 */
export function ratingPromptFor(
  orders: readonly OrderModel[],
  memory: RatingPromptMemory,
): { prompt: OrderModel | null; memory: RatingPromptMemory } {
  const completed = orders.filter((o) => o.status === OrderStatus.completed);
  const seen = memory.seenCompleted;
  const ids = completed.map((o) => o.id);
  if (seen === null) return { prompt: null, memory: { seenCompleted: ids.slice(-MAX_SEEN_ORDERS) } };
  const known = new Set(seen);
  const fresh = completed.filter((o) => !known.has(o.id) && ratedProducerOf(o) !== null);
  const time = (o: OrderModel) => o.createdAt?.getTime() ?? 0;
  const prompt = fresh.reduce<OrderModel | null>((best, o) => (best === null || time(o) > time(best) ? o : best), null);
  if (ids.every((id) => known.has(id))) return { prompt, memory };
  // Every completed order of the list is kept; older ones make room if need be.
  const current = new Set(ids);
  const older = seen.filter((id) => !current.has(id));
  const room = Math.max(0, MAX_SEEN_ORDERS - ids.length);
  return { prompt, memory: { seenCompleted: [...(room > 0 ? older.slice(-room) : []), ...ids] } };
}
