import { errorText } from '@/core/errors';
import { createFakeBackend, type FakeReply } from '@/testing/fake-backend';

import { ShippingService } from '../shipping-service';

const lockers = (reply: FakeReply) => {
  const fake = createFakeBackend().otherwise(() => reply);
  return { shipping: new ShippingService(fake.client), requests: fake.requests };
};

describe('ShippingService.getFoxpostLockers', () => {
  test('returns the backend’s list in its order, lockers as they came', async () => {
    const body = [{ name: 'B', operator_id: 'hu1' }, { name: 'A', v: 7, extra: { x: 1 } }];
    const { shipping, requests } = lockers({ status: 200, body });
    await expect(shipping.getFoxpostLockers()).resolves.toEqual(body);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/foxpost/points', params: undefined });
  });

  test.each([
    ['a server error', { status: 503, body: {} }, 'ApiError: Request failed with status code 503'],
    ['an object instead of a list', { status: 200, body: { points: [] } }, 'RecordParseError: Invalid locker list: expected a list, got an object'],
  ] as [string, FakeReply, string][])('%s fails with the Hungarian prefix', async (_n, reply, cause) => {
    const { shipping } = lockers(reply);
    const error = await shipping.getFoxpostLockers().catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Exception: Nem sikerült letölteni a csomagautomatákat: ${cause}`);
  });
});
