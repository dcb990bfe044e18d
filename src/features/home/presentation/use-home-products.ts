import { useDeferredValue } from 'react';
import { useQuery } from '@tanstack/react-query';

import { usePositionSettled } from '@/core/location/position-settled';
import { useCommunityFeedOptions } from '@/features/community/public';
import { useProductsOptions } from '@/features/products/public';

/**
 * The products near the user for the home page, and whether the community feed (when the page shows
 * its own) answered first. `list` is the products' deferred copy the page is drawn from.
 */
export function useHomeProducts(watchFeed: boolean) {
  // The first request waits for the first position attempt, so the list is fetched once at start.
  const positionSettled = usePositionSettled();
  const products = useQuery({ ...useProductsOptions(), enabled: positionSettled });
  // The feed is asked for together with the products (the same query as the community rows'), not
  // once they have arrived; whichever answers first is drawn first.
  const feedOptions = useCommunityFeedOptions();
  const feed = useQuery({ ...feedOptions, enabled: watchFeed && feedOptions.enabled, notifyOnChangeProps: ['data'] });
  const feedFirst = watchFeed && feed.data !== undefined;
  // The list's arrival is an urgent update of the query; the page drawn from it follows in a background
  // render that yields to the browser every few milliseconds, not in one long task.
  const list = useDeferredValue(products.data);
  return { products, list, feedFirst };
}
