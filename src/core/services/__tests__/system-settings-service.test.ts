import { QueryClient } from '@tanstack/react-query';

import { setSystemSettingsServiceForTesting, SystemSettingsService, systemSettingsProvider } from '@/core/services/system-settings-service';
import { createFakeBackend } from '@/testing/fake-backend';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SystemSettingsService.fetchSettings', () => {
  it.each([
    ['an empty object', { status: 200, body: {} }, [false, false, false, false]],
    ['monetisation only', { status: 200, body: { monetizationEnabled: true } }, [true, false, false, false]],
    ['all on', { status: 200, body: { monetizationEnabled: true, maintenanceMode: true, producerSubscriptionsEnabled: true, producerReferralEnabled: true } }, [true, true, true, true]],
    ['nulls', { status: 200, body: { monetizationEnabled: null, producerReferralEnabled: null } }, [false, false, false, false]],
    ['a text where a switch belongs', { status: 200, body: { monetizationEnabled: true, maintenanceMode: 'no' } }, [false, false, false, false]],
    ['a list body', { status: 200, body: [true] }, [false, false, false, false]],
    ['a server error', { status: 500 }, [false, false, false, false]],
    ['no network', 'network' as const, [false, false, false, false]],
  ])('%s', async (_n, reply, expected) => {
    const backend = createFakeBackend({ store: {} });
    backend.on('GET /public/settings', reply);
    const s = await new SystemSettingsService(backend.client.httpClient).fetchSettings();
    expect([s.monetizationEnabled, s.maintenanceMode, s.producerSubscriptionsEnabled, s.producerReferralEnabled]).toEqual(expected);
  });

  it('the holder loads once and never ends in an error', async () => {
    const backend = createFakeBackend({ store: {} });
    backend.on('GET /public/settings', 'network');
    setSystemSettingsServiceForTesting(new SystemSettingsService(backend.client.httpClient));
    const client = new QueryClient();
    const first = await client.fetchQuery(systemSettingsProvider());
    backend.on('GET /public/settings', { status: 200, body: { producerReferralEnabled: true } });
    const again = await client.fetchQuery(systemSettingsProvider());
    expect(first.producerReferralEnabled).toBe(false);
    expect(again).toBe(first);
    expect(backend.requests).toHaveLength(1);
    expect(client.getQueryState(systemSettingsProvider().queryKey)?.status).toBe('success');
  });
});
