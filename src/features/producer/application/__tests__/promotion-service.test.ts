import { createFakeBackend } from '@/testing/fake-backend';
import { errorStatus } from '@/core/errors';
import { PromotionService, type PromotionSession } from '@/features/producer/application/promotion-service';

let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

function session(credits: number | null): PromotionSession & { refreshes: number } {
  let user = credits === null ? null : { id: 'u-producer', pushCredits: credits };
  const s = {
    refreshes: 0,
    user: () => user,
    refreshUser: async () => {
      s.refreshes += 1;
      if (user) user = { ...user, pushCredits: user.pushCredits - 1 };
    },
  };
  return s;
}

describe('PromotionService', () => {
  it('promotes, logs each step and reloads the balance', async () => {
    const backend = createFakeBackend().on('POST /products/:id/highlight', { status: 200, body: { message: 'Sikeres kiemelés!', pushCredits: 2 } });
    const s = session(3);
    const service = new PromotionService(() => backend.client, s);
    await expect(service.promoteWithCredits('p1')).resolves.toEqual({ message: 'Sikeres kiemelés!', pushCredits: 2 });
    expect(backend.calls('POST /products/:id/highlight')[0]?.body).toEqual({ userId: 'u-producer' });
    expect(s.refreshes).toBe(1);
    expect(logs).toEqual([
      '[PromotionService] promoteWithCredits called. Product: p1, User: u-producer, Credits: 3',
      '[PromotionService] Success: {"message":"Sikeres kiemelés!","pushCredits":2}',
      '[PromotionService] Refreshing credits (user profile)...',
      '[PromotionService] Credits after refresh: 2',
    ]);
  });

  it('passes a refusal on unchanged, after logging it, without reloading', async () => {
    const backend = createFakeBackend().on('POST /products/:id/highlight', { status: 402, body: { message: 'Nincs elég kredited a kiemeléshez.' } });
    const s = session(0);
    const service = new PromotionService(() => backend.client, s);
    const error = await service.promoteWithCredits('p1').catch((e: unknown) => e);
    expect(errorStatus(error)).toBe(402);
    expect(s.refreshes).toBe(0);
    expect(logs.at(-1)).toMatch(/^\[PromotionService\] Error: /);
  });

  it('refuses without a signed-in user, before any request', async () => {
    const backend = createFakeBackend();
    const service = new PromotionService(() => backend.client, session(null));
    await expect(service.promoteWithCredits('p1')).rejects.toThrow('Nem vagy bejelentkezve!');
    expect(backend.requests).toHaveLength(0);
    await service.refreshCredits();
    expect(logs.at(-1)).toBe('[PromotionService] Credits after refresh: null');
  });

  it('rejects a reply that is not an object', async () => {
    const backend = createFakeBackend().on('POST /products/:id/highlight', { status: 200, body: ['x'] });
    const service = new PromotionService(() => backend.client, session(1));
    await expect(service.promoteWithCredits('p1')).rejects.toThrow('expected an object');
  });
});
