/*
 * The browser build's start for a returning or signing-in buyer. Left alone, the signed-in home
 * waits in a chain: the session's answer, then the pages' code, then the home's first frame, then its
 * lists, then their pictures. Here the pages' code is fetched as soon as a session is stored or a
 * sign-in starts (screens.web.ts, loaded now rather than with the first signed-in page), and the
 * home's two first lists as soon as the session's user is known, so that they travel beside the
 * pages' code. They are the very requests the home makes first when it has no position (the
 * products and the community feed, without a position): sent only while the browser does not allow
 * the position already, since with it the home's first requests carry the position instead.
 * (Phones: signed-in-start.ts.)
 */
import './screens';

import type { StoreApi } from 'zustand';

import { radiusProvider } from '@/core/location/device-position';
import { apiClientProvider } from '@/core/network/api-client';
import { fetchAhead } from '@/core/network/fetch-ahead';
import type { HttpClient } from '@/core/network/http';
import { isAuthPage, roleHome } from '@/core/router/app-redirect';
import { routes } from '@/core/router/routes';
import type { AppUser } from '@/features/auth/domain/app-user';
import { authProvider, type AuthState } from '@/features/auth/presentation/state/auth-store';
import { FEED_PATH, feedCity, feedQuery } from '@/features/community/data/feed-query';
import { PRODUCTS_PATH, productsQuery } from '@/features/products/data/products-query';

import { gateStore } from './session-gate';
import { sessionKey } from './session-lifecycle';

/** Whether the browser already allows the position (unknown counts as allowed: nothing is sent ahead). */
function browserAllowsPosition(): Promise<boolean> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (typeof permissions?.query !== 'function') return Promise.resolve(true);
  return permissions.query({ name: 'geolocation' }).then(
    (status) => status.state === 'granted',
    () => true,
  );
}

export interface HomeListsAheadDeps {
  positionAllowed: () => Promise<boolean>;
  /** The path of the page open now. */
  path: () => string;
  http: () => HttpClient;
}

const browserDeps: HomeListsAheadDeps = {
  positionAllowed: browserAllowsPosition,
  path: () => (typeof window === 'undefined' ? '' : (window.location?.pathname ?? '')),
  http: () => apiClientProvider().httpClient,
};

/** Whether the session's first page is the buyer's home: restored on "/", or signed in with no page kept for after it. */
function landsOnHome(user: AppUser, path: string): boolean {
  if (roleHome(user) !== routes.home) return false;
  return path === routes.home || (isAuthPage(path) && gateStore.getState().pending === null);
}

function fetchHomeListsAhead(user: AppUser, http: HttpClient): void {
  const radius = radiusProvider.getState();
  // The search text is empty at start: nothing in the app sets it.
  fetchAhead(http, PRODUCTS_PATH, productsQuery({ lat: null, lng: null, radius, search: '' }));
  fetchAhead(http, FEED_PATH, feedQuery(feedCity(user), null, null, radius));
}

/**
 * Sends the home's first lists ahead once per signed-in person whose first page is the buyer's home
 * (a reload of the profile sends nothing again). Gives the function that stops following the session.
 */
export function followSessionForHomeLists(auth: StoreApi<AuthState> = authProvider, deps: HomeListsAheadDeps = browserDeps): () => void {
  let sentFor: string | null = null;
  return auth.subscribe((state) => {
    const key = sessionKey(state.user);
    if (key === null) sentFor = null;
    const user = state.user;
    if (key === null || key === sentFor || state.status !== 'data' || user === null) return;
    sentFor = key;
    if (!landsOnHome(user, deps.path())) return;
    void deps.positionAllowed().then((allowed) => {
      if (!allowed && sessionKey(auth.getState().user) === key) fetchHomeListsAhead(user, deps.http());
    });
  });
}

followSessionForHomeLists();
