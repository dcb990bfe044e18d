import { orderJson } from '@/testing/fixtures';
import { OrderModel } from '@/features/orders/domain/order-model';

import { dashboardFigures, type DayOf, deviceDay, formatGroupedFt, groupThousands } from '../dashboard-figures';

const order = (overrides: Record<string, unknown>) => OrderModel.fromJson(orderJson(overrides));

// Noon on 20 December 2026 (UTC, which is the test run's clock).
const NOW = new Date('2026-12-20T12:00:00.000Z');

/** The day on Budapest's clock (UTC+1 in winter), to see the day boundary of a clock that is not UTC. */
const budapestDay: DayOf = (date) => {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Budapest', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(date);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return `${get('year')}-${get('month')}-${get('day')}`;
};

describe('dashboardFigures', () => {
  it.each([
    ['no orders', [], ['0 Ft', '0 db', '0 Ft']],
    ['one order of today', [{ totalPrice: 900 }], ['900 Ft', '1 db', '900 Ft']],
    [
      'orders of today in every state but cancelled',
      [
        { _id: 'a', totalPrice: 1000, status: 'pending' },
        { _id: 'b', totalPrice: 2000, status: 'completed' },
        { _id: 'c', totalPrice: 3000, status: 'confirmed' },
        { _id: 'd', totalPrice: 50000, status: 'cancelled' },
        { _id: 'e', totalPrice: 4000, status: 'shipped' },
      ],
      ['10 000 Ft', '4 db', '2 500 Ft'],
    ],
    [
      'an order without createdAt and one of yesterday do not count',
      [
        { _id: 'a', totalPrice: 1200 },
        { _id: 'b', totalPrice: 700, createdAt: null },
        { _id: 'c', totalPrice: 800, createdAt: '2026-12-19T23:59:59.000Z' },
        { _id: 'd', totalPrice: 800, createdAt: '2026-12-21T00:00:00.000Z' },
      ],
      ['1 200 Ft', '1 db', '1 200 Ft'],
    ],
    [
      'the average is rounded to whole forints',
      [
        { _id: 'a', totalPrice: 1000 },
        { _id: 'b', totalPrice: 1000 },
        { _id: 'c', totalPrice: 1001 },
      ],
      ['3 001 Ft', '3 db', '1 000 Ft'],
    ],
    [
      'a half forint of average rounds up, fractional totals are summed before rounding',
      [
        { _id: 'a', totalPrice: 1000.25 },
        { _id: 'b', totalPrice: 1000.75 },
        { _id: 'c', totalPrice: 1 },
        { _id: 'd', totalPrice: 0 },
      ],
      ['2 002 Ft', '4 db', '501 Ft'],
    ],
    ['large sums get a space between every three digits', [{ totalPrice: 245000 }, { _id: 'b', totalPrice: 1234567 }], ['1 479 567 Ft', '2 db', '739 784 Ft']],
  ] as const)('%s', (_name, overrides, [revenue, orderCount, averageBasket]) => {
    const figures = dashboardFigures(
      overrides.map((o) => order(o)),
      NOW,
    );
    expect(figures).toEqual({ revenue, orderCount, averageBasket });
  });

  it('counts by the day of the clock it is given: late evening UTC is already tomorrow in Budapest', () => {
    const orders = [order({ _id: 'late', totalPrice: 500, createdAt: '2026-12-20T23:30:00.000Z' }), order({ _id: 'noon', totalPrice: 100 })];
    expect(dashboardFigures(orders, NOW, deviceDay).orderCount).toBe('2 db');
    // 23:30 UTC is 00:30 on the 21st in Budapest, while noon UTC is still the 20th there.
    expect(dashboardFigures(orders, NOW, budapestDay)).toEqual({ revenue: '100 Ft', orderCount: '1 db', averageBasket: '100 Ft' });
    expect(dashboardFigures(orders, new Date('2026-12-21T08:00:00.000Z'), budapestDay).revenue).toBe('500 Ft');
  });

  it('reads an order time without a zone on the device clock, and one with a zone by its instant', () => {
    const orders = [order({ _id: 'local', totalPrice: 10, createdAt: '2026-12-20T00:10:00' }), order({ _id: 'offset', totalPrice: 20, createdAt: '2026-12-21T00:30:00+02:00' })];
    // +02:00 at 00:30 on the 21st is 22:30 UTC on the 20th: today on the test run's clock.
    expect(dashboardFigures(orders, NOW).revenue).toBe('30 Ft');
  });
});

describe('thousands', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1975, '1 975'],
    [245000, '245 000'],
    [1000000, '1 000 000'],
    [-1975, '-1 975'],
    [1975.5, '1 976'],
  ])('%p → %p', (value, text) => {
    expect(groupThousands(value)).toBe(text);
  });

  it('formats forints with the suffix', () => {
    expect(formatGroupedFt(245000)).toBe('245 000 Ft');
  });
});
