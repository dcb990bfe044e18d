import { queryOptions } from '@tanstack/react-query';
import { createStore, useStore } from 'zustand';

import type { DevicePosition } from '@/core/platform/location/types';
import { productsRepositoryProvider } from '@/features/products/data/products-repository';
import type { Product } from '@/features/products/domain/product';

export { productsRepositoryProvider } from '@/features/products/data/products-repository';
export { reportServiceProvider } from '@/features/products/data/report-service';
export { locationServiceProvider } from '@/core/services/location-service';

/** The last position fix of the home screen, or null before the first one. */
export const userLocationProvider = createStore<DevicePosition | null>(() => null);

export const DEFAULT_RADIUS_KM = 15;

/** The search radius in whole kilometres. */
export const radiusProvider = createStore<number>(() => DEFAULT_RADIUS_KM);

/** The search text sent to the backend (the search screen filters on the device instead). */
export const searchQueryProvider = createStore<string>(() => '');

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

export const SearchQueryNotifier = {
  set(query: string): void {
    searchQueryProvider.setState(query, true);
  },
};

/** The longest that lists near the user wait for the first position attempt at start. */
export const FIRST_POSITION_WAIT_MS = 3000;

/**
 * Whether the first position attempt has settled: a position was found, or refused, or failed, or
 * it took longer than FIRST_POSITION_WAIT_MS. Lists near the user wait for it, so that at start
 * each is fetched once (with the position when there is one) instead of once without and once with.
 */
export const positionSettledProvider = createStore<boolean>(() => false);

export function usePositionSettled(): boolean {
  return useStore(positionSettledProvider);
}

/**
 * Starts the wait for the first position attempt and gives the function that ends it; the wait
 * also ends by itself after FIRST_POSITION_WAIT_MS. Once settled, later attempts change nothing.
 */
export function beginFirstPositionAttempt(): () => void {
  if (positionSettledProvider.getState()) return () => undefined;
  const settle = () => {
    clearTimeout(timer);
    if (!positionSettledProvider.getState()) positionSettledProvider.setState(true, true);
  };
  const timer = setTimeout(settle, FIRST_POSITION_WAIT_MS);
  return settle;
}

/** Back to the values the app starts with (for tests and sign-out). */
export function resetCatalogueState(): void {
  positionSettledProvider.setState(false, true);
  userLocationProvider.setState(null, true);
  radiusProvider.setState(DEFAULT_RADIUS_KM, true);
  searchQueryProvider.setState('', true);
}

/** The products near the position, within the radius, matching the search text. */
export function productsProvider(position: DevicePosition | null, radius: number, search = '') {
  const lat = position?.latitude ?? null;
  const lng = position?.longitude ?? null;
  return queryOptions({
    queryKey: ['products', { lat, lng, radius, search }] as const,
    queryFn: (): Promise<Product[]> => productsRepositoryProvider().getProducts({ lat, lng, radius, search }),
    gcTime: Infinity,
    // A failed value stays failed for new watchers too; the retry policy alone decides on retries.
    retryOnMount: false,
  });
}

/** `productsProvider` with the current position, radius and search text of the app. */
export function useProductsOptions() {
  const position = useStore(userLocationProvider);
  const radius = useStore(radiusProvider);
  const search = useStore(searchQueryProvider);
  return productsProvider(position, radius, search);
}

/** One producer's own products. */
export function myProductsProvider(email: string) {
  return queryOptions({
    queryKey: ['myProducts', email] as const,
    queryFn: (): Promise<Product[]> => productsRepositoryProvider().getMyProducts(email),
    gcTime: Infinity,
    retryOnMount: false,
  });
}

/** One product, by id. */
export function productDetailsProvider(id: string) {
  return queryOptions({
    queryKey: ['productDetails', id] as const,
    queryFn: (): Promise<Product | null> => productsRepositoryProvider().getProductById(id),
    gcTime: Infinity,
    retryOnMount: false,
  });
}
