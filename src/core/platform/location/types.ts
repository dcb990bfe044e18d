/** The device position; the app reads only its latitude and longitude, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The location permission as the app sees it: `denied` may still be asked for, `deniedForever`
 * may not (the user has to change it in the system settings).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The device's location service, behind a thin wrapper so that tests can stand in for it. */
export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy available, without a time limit. */
  getCurrentPosition(): Promise<DevicePosition>;
}
