import { createFakeLocationPlatform } from '@/core/platform/location/mock';
import {
  LOCATION_DENIED_FOREVER_TEXT,
  LOCATION_DENIED_TEXT,
  LOCATION_DISABLED_TEXT,
  LocationService,
} from '@/core/services/location-service';

describe('LocationService.determinePosition', () => {
  test('returns the position when the permission is granted, without asking', async () => {
    const platform = createFakeLocationPlatform({ permission: 'whileInUse', position: { latitude: 47.9, longitude: 20.37 } });
    await expect(new LocationService(platform).determinePosition()).resolves.toEqual({ latitude: 47.9, longitude: 20.37 });
    expect(platform.calls).toEqual(['enabled', 'check', 'position']);
  });

  test.each([
    ['service off: no permission asked', { enabled: false }, LOCATION_DISABLED_TEXT, ['enabled']],
    ['denied, asked once, denied again', { permission: 'denied', requestAnswer: 'denied' }, LOCATION_DENIED_TEXT, ['enabled', 'check', 'request']],
    ['denied, request answered with denied forever', { permission: 'denied', requestAnswer: 'deniedForever' }, LOCATION_DENIED_FOREVER_TEXT, ['enabled', 'check', 'request']],
    ['already denied forever: not asked', { permission: 'deniedForever' }, LOCATION_DENIED_FOREVER_TEXT, ['enabled', 'check']],
  ] as const)('%s', async (_name, options, text, calls) => {
    const platform = createFakeLocationPlatform(options);
    // The failure is the plain text itself, not an error object.
    await expect(new LocationService(platform).determinePosition()).rejects.toBe(text);
    expect(platform.calls).toEqual(calls);
  });

  test('a permission granted on request leads to the position; a platform failure passes unchanged', async () => {
    const granted = createFakeLocationPlatform({ permission: 'denied', requestAnswer: 'always' });
    await expect(new LocationService(granted).determinePosition()).resolves.toBeDefined();
    expect(granted.calls).toEqual(['enabled', 'check', 'request', 'position']);

    const boom = new Error('GPS timeout');
    await expect(new LocationService(createFakeLocationPlatform({ position: boom })).determinePosition()).rejects.toBe(boom);
  });
});
