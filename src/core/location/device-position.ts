import { createStore } from 'zustand';

import type { DevicePosition } from '@/core/platform/location/types';
import { userScoped } from '@/core/state/user-scoped';

/** The last position fix of the home screen, or null before the first one. */
export const userLocationProvider = userScoped(createStore<DevicePosition | null>(() => null));

export const DEFAULT_RADIUS_KM = 15;

/** The search radius in whole kilometres. */
export const radiusProvider = userScoped(createStore<number>(() => DEFAULT_RADIUS_KM));

export const UserLocationNotifier = {
  set(position: DevicePosition | null): void {
    userLocationProvider.setState(position, true);
  },
};

export const RadiusNotifier = {
  set(radius: number): void {
    radiusProvider.setState(radius, true);
  },
};
