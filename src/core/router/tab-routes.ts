import { useMemo } from 'react';
import { useSegments, type useRouter } from 'expo-router';

import { routes, tabFor, tabOf, type AppLocation, type Tab } from './routes';

/** The addresses of the pages that open in the current tab, built for that tab. */
export interface TabRoutes {
  readonly tab: Tab;
  product(productId: string): ReturnType<typeof routes.product>;
  farm(seller: Parameters<typeof routes.farm>[1]): ReturnType<typeof routes.farm>;
  chat(partnerId: string, partnerName?: string | null): ReturnType<typeof routes.chat>;
  map(): ReturnType<typeof routes.map>;
}

/** The route builders of the pages that open in a tab, for that tab (see `tabFor`). */
export function tabRoutes(tab: Tab): TabRoutes {
  return {
    tab,
    product: (productId) => routes.product(tabFor('product', tab), productId),
    farm: (seller) => routes.farm(tabFor('farm', tab), seller),
    chat: (partnerId, partnerName) => routes.chat(tabFor('chat', tab), partnerId, partnerName),
    map: () => routes.map(tabFor('map', tab)),
  };
}

/**
 * The addresses of pages opened on top of the current one, in the current tab's stack, so Back
 * returns here (a product opened from search stays in the search tab):
 * `router.push(useTabRoutes().chat(partnerId, name))`.
 */
export function useTabRoutes(): TabRoutes {
  const tab = tabOf(useSegments());
  return useMemo(() => tabRoutes(tab), [tab]);
}

/** Back to the page that opened this one, or to `fallback` when it was opened by its address. */
export function goBackOr(router: Pick<ReturnType<typeof useRouter>, 'canGoBack' | 'back' | 'replace'>, fallback: AppLocation): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
