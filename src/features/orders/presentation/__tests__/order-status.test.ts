import { OrderStatusColors } from '@/core/theme/app-theme';
import { orderStatusLook, paymentTypeText, shortOrderNumber } from '@/features/orders/presentation/order-status';

describe('order status table', () => {
  test.each([
    ['pending', 'Függőben', OrderStatusColors.pending, 'schedule'],
    ['confirmed', 'Visszaigazolva', OrderStatusColors.confirmed, 'thumb-up'],
    ['completed', 'Teljesítve', OrderStatusColors.completed, 'check-circle'],
    ['cancelled', 'Elutasítva', OrderStatusColors.cancelled, 'cancel'],
    // Unknown states show their own text, grey, with a question mark; so do look-alikes of known ones.
    ['shipped', 'shipped', OrderStatusColors.other, 'help'],
    ['Pending', 'Pending', OrderStatusColors.other, 'help'],
    ['toString', 'toString', OrderStatusColors.other, 'help'],
    ['', '', OrderStatusColors.other, 'help'],
  ])('%j → %s', (status, label, color, icon) => {
    expect(orderStatusLook(status)).toEqual({ label, color, icon });
  });
});

describe('order number and payment text', () => {
  test.each([
    ['c30000000000000000abc1de', '#ABC1DE'],
    ['abc', '#ABC'],
    ['abcdef', '#ABCDEF'],
    ['xyzőrült', '#ZŐRÜLT'],
  ])('%s → %s', (id, shown) => {
    expect(shortOrderNumber(id)).toBe(shown);
  });

  test.each([
    ['cash', 'Utánvét'],
    ['stripe', 'stripe'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('%j → %s', (type, shown) => {
    expect(paymentTypeText(type)).toBe(shown);
  });
});
