// The expo-location adapter against a mocked native module, through the location service that
// turns its answers into the position or one of the three failure texts.
import * as Location from 'expo-location';

import { createLocationPlatform } from '@/core/platform/location';
import {
  LOCATION_DENIED_FOREVER_TEXT,
  LOCATION_DENIED_TEXT,
  LOCATION_DISABLED_TEXT,
  LocationService,
} from '@/core/services/location-service';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

type Answer = Partial<Location.LocationPermissionResponse>;
const granted: Answer = { granted: true, canAskAgain: true, status: 'granted' as Location.PermissionStatus };
const grantedAlways = { ...granted, ios: { scope: 'always' } } as Answer;
const askable: Answer = { granted: false, canAskAgain: true, status: 'denied' as Location.PermissionStatus };
const blocked: Answer = { granted: false, canAskAgain: false, status: 'denied' as Location.PermissionStatus };

beforeEach(() => {
  jest.clearAllMocks();
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 47.9, longitude: 20.37 }, timestamp: 0 } as Location.LocationObject);
});

describe('LocationService on the expo-location adapter', () => {
  // [case, current permission, answer to the request (null: never asked), outcome]
  test.each<[string, Answer, Answer | null, string | { latitude: number; longitude: number }]>([
    ['already allowed', granted, null, { latitude: 47.9, longitude: 20.37 }],
    ['allowed always (iOS)', grantedAlways, null, { latitude: 47.9, longitude: 20.37 }],
    ['allowed when asked', askable, granted, { latitude: 47.9, longitude: 20.37 }],
    ['refused when asked', askable, askable, LOCATION_DENIED_TEXT],
    ['refused for good when asked', askable, blocked, LOCATION_DENIED_FOREVER_TEXT],
    ['refused for good before', blocked, null, LOCATION_DENIED_FOREVER_TEXT],
  ])('%s', async (_name, current, requested, outcome) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(current as Location.LocationPermissionResponse);
    if (requested) mocked.requestForegroundPermissionsAsync.mockResolvedValue(requested as Location.LocationPermissionResponse);
    const result = new LocationService(createLocationPlatform()).determinePosition();
    if (typeof outcome === 'string') await expect(result).rejects.toBe(outcome);
    else await expect(result).resolves.toEqual(outcome);
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  test('with the location service off, nothing is asked', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(new LocationService(createLocationPlatform()).determinePosition()).rejects.toBe(LOCATION_DISABLED_TEXT);
    expect(mocked.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('asks for the best accuracy and passes only latitude and longitude on', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(granted as Location.LocationPermissionResponse);
    await new LocationService(createLocationPlatform()).determinePosition();
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.BestForNavigation });
  });

  test('a failing position fix reaches the caller unchanged', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(granted as Location.LocationPermissionResponse);
    const failure = new Error('Current location is unavailable');
    mocked.getCurrentPositionAsync.mockRejectedValue(failure);
    await expect(new LocationService(createLocationPlatform()).determinePosition()).rejects.toBe(failure);
  });
});

test.each([
  [granted, 'whileInUse'],
  [grantedAlways, 'always'],
  [askable, 'denied'],
  [blocked, 'deniedForever'],
])('permission %j reads as %s', async (answer, expected) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(answer as Location.LocationPermissionResponse);
  await expect(createLocationPlatform().checkPermission()).resolves.toBe(expected);
});
