import { useEffect } from 'react';
import { useStore } from 'zustand';

import { deviceOwnerOf, deviceUserValue } from '@/core/state/device-user-value';
import { authProvider } from '@/features/auth/public';
import {
  NO_FAVOURITES,
  parseFavourites,
  toggleFarm,
  toggleProduct,
  type FavouriteFarm,
  type FavouriteProduct,
  type Favourites,
} from '@/features/favourites/domain/favourites';

/**
 * The signed-in user's favourite products and farms. The backend has no call for them, so they
 * live on this device, per user, and are forgotten when another person signs in.
 */
export const favouritesProvider = deviceUserValue<Favourites>({
  key: 'favourites',
  initial: NO_FAVOURITES,
  parse: parseFavourites,
});

export const FavouritesNotifier = {
  toggleProduct(product: FavouriteProduct): void {
    favouritesProvider.update((f) => toggleProduct(f, product));
  },
  toggleFarm(farm: FavouriteFarm): void {
    favouritesProvider.update((f) => toggleFarm(f, farm));
  },
};

/** The favourites of the signed-in user, read from the device when first needed. */
export function useFavourites(): Favourites {
  const owner = useStore(authProvider, (s) => deviceOwnerOf(s.user));
  useEffect(() => {
    if (owner !== null) void favouritesProvider.load(owner);
  }, [owner]);
  return useStore(favouritesProvider.store);
}
