import { queryOptions } from '@tanstack/react-query';
import { createStore, useStore } from 'zustand';

import type { DevicePosition } from '@/core/platform/location/types';
import { DEFAULT_RADIUS_KM, radiusProvider, userLocationProvider } from '@/core/location/device-position';
import { userScoped } from '@/core/state/user-scoped';
import { productsRepositoryProvider } from '@/features/products/data/products-repository';
import type { Product } from '@/features/products/domain/product';

export { productsRepositoryProvider } from '@/features/products/data/products-repository';
export { reportServiceProvider } from '@/features/products/data/report-service';
export { locationServiceProvider } from '@/core/services/location-service';

/** The search text sent to the backend (the search screen filters on the device instead). */
export const searchQueryProvider = userScoped(createStore<string>(() => ''));

export const SearchQueryNotifier = {
  set(query: string): void {
    searchQueryProvider.setState(query, true);
  },
};

/** Back to the values the app starts with (for tests and sign-out). */
export function resetCatalogueState(): void {
  userLocationProvider.setState(null, true);
  radiusProvider.setState(DEFAULT_RADIUS_KM, true);
  searchQueryProvider.setState('', true);
}

/** Query keys of the product lists: invalidate by these (a prefix covers every list below it). */
export const productKeys = {
  nearby: () => ['products'] as const,
  nearbyAt: (lat: number | null, lng: number | null, radius: number, search: string) =>
    ['products', { lat, lng, radius, search }] as const,
  mine: (email?: string) => (email === undefined ? (['myProducts'] as const) : (['myProducts', email] as const)),
  details: (id?: string) => (id === undefined ? (['productDetails'] as const) : (['productDetails', id] as const)),
};

/** The products near the position, within the radius, matching the search text. */
export function productsProvider(position: DevicePosition | null, radius: number, search = '') {
  const lat = position?.latitude ?? null;
  const lng = position?.longitude ?? null;
  return queryOptions({
    queryKey: productKeys.nearbyAt(lat, lng, radius, search),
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
    queryKey: productKeys.mine(email),
    queryFn: (): Promise<Product[]> => productsRepositoryProvider().getMyProducts(email),
    gcTime: Infinity,
    retryOnMount: false,
  });
}

/** One product, by id. */
export function productDetailsProvider(id: string) {
  return queryOptions({
    queryKey: productKeys.details(id),
    queryFn: (): Promise<Product | null> => productsRepositoryProvider().getProductById(id),
    gcTime: Infinity,
    retryOnMount: false,
  });
}
