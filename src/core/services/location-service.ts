import { createLocationPlatform } from '@/core/platform/location';
import type { DevicePosition, LocationPlatform } from '@/core/platform/location/types';
import { serviceSlot } from '@/core/state/service-slot';

export const LOCATION_DISABLED_TEXT = 'Location services are disabled.';
export const LOCATION_DENIED_TEXT = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER_TEXT = 'Location permissions are permanently denied, we cannot request permissions.';

/** Obtains the device position, asking for the permission once when it is still open. */
export class LocationService {
  constructor(private readonly platform: LocationPlatform = createLocationPlatform()) {}

  /**
   * The current position. Fails with one of three plain texts (not error objects): the service is
   * off, the permission was refused, or refused for good. A platform failure is passed on unchanged.
   */
  async determinePosition(): Promise<DevicePosition> {
    if (!(await this.platform.isLocationServiceEnabled())) {
      throw LOCATION_DISABLED_TEXT;
    }
    let permission = await this.platform.checkPermission();
    if (permission === 'denied') {
      permission = await this.platform.requestPermission();
      if (permission === 'denied') throw LOCATION_DENIED_TEXT;
    }
    if (permission === 'deniedForever') throw LOCATION_DENIED_FOREVER_TEXT;
    return this.platform.getCurrentPosition();
  }
}

export const { get: locationServiceProvider, set: setLocationServiceForTesting } = serviceSlot(() => new LocationService());
