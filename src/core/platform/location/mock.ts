import type { DevicePosition, LocationPermission, LocationPlatform } from './types';

export interface FakeLocationOptions {
  enabled?: boolean;
  permission?: LocationPermission;
  /** What a permission request answers. */
  requestAnswer?: LocationPermission;
  position?: DevicePosition | Error;
}

/** A scripted location service for tests; `calls` records what was asked, in order. */
export function createFakeLocationPlatform(options: FakeLocationOptions = {}): LocationPlatform & {
  calls: string[];
} {
  const calls: string[] = [];
  return {
    calls,
    async isLocationServiceEnabled() {
      calls.push('enabled');
      return options.enabled ?? true;
    },
    async checkPermission() {
      calls.push('check');
      return options.permission ?? 'whileInUse';
    },
    async requestPermission() {
      calls.push('request');
      return options.requestAnswer ?? 'whileInUse';
    },
    async getCurrentPosition() {
      calls.push('position');
      const p = options.position ?? { latitude: 47.9025, longitude: 20.3772 };
      if (p instanceof Error) throw p;
      return p;
    },
  };
}
