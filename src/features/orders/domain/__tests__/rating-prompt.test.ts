import { orderJson } from '@/testing/fixtures';
import { OrderModel } from '@/features/orders/domain/order-model';

import { MAX_SEEN_ORDERS, NO_PROMPT_MEMORY, parsePromptMemory, ratingPromptFor } from '../rating-prompt';

const order = (id: string, status: string, createdAt = '2026-12-01T10:00:00Z', extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson(orderJson({ _id: id, status, createdAt, sellerId: 'u-producer', ...extra }));

describe('ratingPromptFor', () => {
  it('only remembers on the first visit, then asks once about an order completed since', () => {
    const first = ratingPromptFor([order('old', 'completed'), order('o1', 'pending')], NO_PROMPT_MEMORY);
    expect(first.prompt).toBeNull();
    expect(first.memory.seenCompleted).toEqual(['old']);

    const second = ratingPromptFor([order('old', 'completed'), order('o1', 'completed')], first.memory);
    expect(second.prompt?.id).toBe('o1');
    // Again, as on coming back to the screen: it does not ask twice.
    const third = ratingPromptFor([order('old', 'completed'), order('o1', 'completed')], second.memory);
    expect(third.prompt).toBeNull();
    expect(third.memory).toBe(second.memory);
  });

  it('offers the newest of several and remembers all of them; an order without its producer is not offered', () => {
    const memory = { seenCompleted: [] };
    const result = ratingPromptFor(
      [
        order('a', 'completed', '2026-12-01T10:00:00Z'),
        order('b', 'completed', '2026-12-03T10:00:00Z'),
        order('c', 'completed', '2026-12-05T10:00:00Z', { sellerId: null }),
        order('d', 'cancelled', '2026-12-06T10:00:00Z'),
      ],
      memory,
    );
    expect(result.prompt?.id).toBe('b');
    expect(result.memory.seenCompleted).toEqual(['a', 'b', 'c']);
    expect(ratingPromptFor([order('a', 'completed')], result.memory).prompt).toBeNull();
  });

  it('keeps every completed order of the list when the memory is full, dropping the oldest others', () => {
    const old = Array.from({ length: MAX_SEEN_ORDERS }, (_, i) => `x${i}`);
    const { memory } = ratingPromptFor([order('new', 'completed')], { seenCompleted: old });
    expect(memory.seenCompleted).toHaveLength(MAX_SEEN_ORDERS);
    expect(memory.seenCompleted?.at(-1)).toBe('new');
    expect(memory.seenCompleted?.[0]).toBe('x1');
  });

  it('reads its memory back', () => {
    expect(parsePromptMemory({ seenCompleted: ['a', 3] })).toEqual({ seenCompleted: ['a'] });
    expect(parsePromptMemory({ seenCompleted: null })).toEqual(NO_PROMPT_MEMORY);
    expect(parsePromptMemory({ seenCompleted: 'a' })).toBeNull();
  });
});
