import { errorText } from '@/core/errors';
import { ReportService } from '@/features/products/data/report-service';
import { ReviewService } from '@/features/products/data/review-service';
import { createFakeBackend, type FakeReply } from '@/testing/fake-backend';

const reviewJson = (overrides: Record<string, unknown> = {}) => ({
  _id: 'r1',
  reviewer: { name: 'Vevő Vera' },
  producer: 'u-producer',
  rating: 5,
  comment: 'Finom',
  createdAt: '2025-03-07T10:00:00Z',
  ...overrides,
});

describe('ReportService.createReport', () => {
  test.each(['Túl drága', ''])('sends the id and the details twice (details %p)', async (details) => {
    const { client: api, requests } = createFakeBackend().otherwise(() => ({ status: 201, body: {} }));
    await new ReportService(api).createReport('p1', 'scam', details);
    expect(requests[0]?.url).toBe('/reports');
    expect(Object.entries(requests[0]?.body as object)).toEqual([
      ['productId', 'p1'],
      ['product', 'p1'],
      ['reason', 'scam'],
      ['description', details],
      ['details', details],
    ]);
  });

  test('a failure gets the report prefix', async () => {
    const { client: api } = createFakeBackend().otherwise(() => ({ status: 500 }));
    const error = await new ReportService(api).createReport('p1', 'spam', '').catch((e: unknown) => e);
    expect(errorText(error)).toMatch(/^Exception: Failed to create report: /);
  });
});

describe('ReviewService.getReviews', () => {
  test('reads the summary; an integer average becomes a double', async () => {
    const { client: api, requests } = createFakeBackend().otherwise(() => ({ status: 200, body: { reviews: [reviewJson()], average: 4, count: 1 } }));
    const summary = await new ReviewService(api).getReviews('u-producer');
    expect(requests[0]?.url).toBe('/reviews/u-producer');
    expect(summary.average).toBe(4);
    expect(summary.count).toBe(1);
    expect(summary.reviews[0]?.reviewerName).toBe('Vevő Vera');
  });

  test.each<[string, FakeReply, RegExp]>([
    ['a non-200 success', { status: 204, body: null }, /^Exception: Error fetching reviews: Exception: Failed to load reviews$/],
    ['a fractional count', { status: 200, body: { reviews: [], average: 4, count: 3.5 } }, /^Exception: Error fetching reviews: /],
    ['a malformed review', { status: 200, body: { reviews: [reviewJson({ rating: 4.5 })], average: 4, count: 1 } }, /^Exception: Error fetching reviews: /],
    ['an HTTP failure', { status: 500 }, /^Exception: Error fetching reviews: /],
  ])('fails with the fetch prefix on %s', async (_n, reply, text) => {
    const { client: api } = createFakeBackend().otherwise(() => reply);
    const error = await new ReviewService(api).getReviews('u').catch((e: unknown) => e);
    expect(errorText(error)).toMatch(text);
  });
});

describe('ReviewService.createReview', () => {
  test.each([200, 201])('accepts status %p and sends the three keys in order', async (status) => {
    const { client: api, requests } = createFakeBackend().otherwise(() => ({ status, body: reviewJson() }));
    const review = await new ReviewService(api).createReview('u-producer', 4, 'Jó volt ');
    expect(review.id).toBe('r1');
    expect(Object.entries(requests[0]?.body as object)).toEqual([
      ['producerId', 'u-producer'],
      ['rating', 4],
      ['comment', 'Jó volt '],
    ]);
  });

  test.each<[FakeReply, string]>([
    [{ status: 202, body: { msg: 'Már értékelted' } }, 'Exception: Error creating review: Exception: Már értékelted'],
    [{ status: 202, body: {} }, 'Exception: Error creating review: Exception: Failed to create review'],
  ])('another 2xx status is refused', async (reply, text) => {
    const { client: api } = createFakeBackend().otherwise(() => reply);
    const error = await new ReviewService(api).createReview('u', 5, 'x').catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
  });
});
