/*
 * The browser build's start for a returning or signing-in buyer. Left alone, the signed-in home
 * waits in a chain: the session's answer, then the pages' code, then the home's first frame, then its
 * lists, then their pictures. Here the pages' code is fetched as soon as a session is stored or a
 * sign-in starts (screens.web.ts, loaded now rather than with the first signed-in page), and the
 * home's two first lists as soon as the session's user is known, so that they travel beside the
 * pages' code. They are the very requests the home makes first when it has no position (the
 * products and the community feed, without a position): sent only while the browser does not allow
 * the position already, since with it the home's first requests carry the position instead.
 * When the session's first page is the buyer's home, what that page's first screen does not need
 * (the socket, the unread count, the late fonts) waits for its first content (core/state/first-content).
 * (Phones: signed-in-start.ts.)
 */
import './screens';

import type { StoreApi } from 'zustand';

import { radiusProvider } from '@/core/location/device-position';
import { apiClientProvider, secureStorageProvider, TOKEN_KEY } from '@/core/network/api-client';
import { fetchAhead, takeFetchedAhead } from '@/core/network/fetch-ahead';
import type { HttpClient } from '@/core/network/http';
import { isAuthPage, roleHome } from '@/core/router/app-redirect';
import { routes } from '@/core/router/routes';
import { endFirstContentWait, waitForFirstContent } from '@/core/state/first-content';
import { preloadPictures } from '@/core/utils/preload-pictures';
import { USER_DATA_KEY } from '@/features/auth/application/auth-service';
import { AppUser } from '@/features/auth/domain/app-user';
import { authProvider, type AuthState } from '@/features/auth/presentation/state/auth-store';
import { FEED_PATH, feedCity, feedQuery } from '@/features/community/data/feed-query';
import { firstScreenFeedPictures } from '@/features/home/presentation/first-screen-pictures';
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

/** Sends the home's two first lists ahead; gives a function that drops their answers if not taken yet. */
function fetchHomeListsAhead(user: AppUser, http: HttpClient): () => void {
  const radius = radiusProvider.getState();
  // The search text is empty at start: nothing in the app sets it.
  const lists: [string, Record<string, string | number>][] = [
    [PRODUCTS_PATH, productsQuery({ lat: null, lng: null, radius, search: '' })],
    [FEED_PATH, feedQuery(feedCity(user), null, null, radius)],
  ];
  for (const [path, query] of lists) {
    const answer = fetchAhead(http, path, query);
    // The feed's first-screen pictures are fetched as soon as its answer is here, while the home's code
    // and first frame are still on their way: the largest of them is the first screen's largest paint.
    if (path === FEED_PATH) {
      answer.then(
        (res) => {
          if (res.status === 200) preloadPictures(firstScreenFeedPictures(res.data));
        },
        () => undefined,
      );
    }
  }
  return () => {
    for (const [path, query] of lists) takeFetchedAhead(http, path, query)?.catch(() => undefined);
  };
}

export interface StoredSessionDeps extends HomeListsAheadDeps {
  /** The stored session's profile as it was last read from the backend, or null without a stored session. */
  storedUser: () => Promise<AppUser | null>;
}

const browserStoredSessionDeps: StoredSessionDeps = {
  ...browserDeps,
  storedUser: async () => {
    const storage = secureStorageProvider();
    const [token, profile] = await Promise.all([storage.read(TOKEN_KEY), storage.read(USER_DATA_KEY)]);
    if (!token || !profile) return null;
    try {
      return AppUser.fromJson(JSON.parse(profile));
    } catch {
      return null;
    }
  },
};

/**
 * At start, a stored session on "/" sends the home's first lists beside the session's own check rather
 * than after its answer, with the city of the profile stored at the last sign-in or reload. Should the
 * answer bring another city or role, the home's own requests differ and it asks for them itself (an
 * answer fetched ahead is taken only for the very same request, see fetch-ahead).
 */
export function fetchHomeListsForStoredSession(auth: StoreApi<AuthState> = authProvider, deps: StoredSessionDeps = browserStoredSessionDeps): Promise<void> {
  if (deps.path() !== routes.home) return Promise.resolve();
  return deps
    .storedUser()
    .then(async (user) => {
      if (user === null || roleHome(user) !== routes.home) return;
      if ((await deps.positionAllowed()) || deps.path() !== routes.home || auth.getState().status !== 'loading') return;
      const drop = fetchHomeListsAhead(user, deps.http());
      // Sent with a session not yet checked: if the check does not restore that very person (the
      // token no longer holds), their answers are dropped, so that nobody who signs in next takes them.
      const stop = auth.subscribe((state) => {
        if (state.status === 'loading') return;
        stop();
        if (sessionKey(state.user) !== sessionKey(user)) drop();
      });
    })
    .catch(() => undefined);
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

export interface FirstContentDeps {
  /** The path of the page open now. */
  path: () => string;
  /** Whether a session is stored (read once, at start). */
  sessionStored: () => Promise<boolean>;
}

const browserFirstContentDeps: FirstContentDeps = {
  path: browserDeps.path,
  sessionStored: () =>
    secureStorageProvider()
      .read(TOKEN_KEY)
      .then(
        (token) => Boolean(token),
        () => false,
      ),
};

/**
 * Starts the wait for the home's first content when the home is going to be the first page: a stored
 * session on "/", or a sign-in started on a sign-in page with no page kept for after it. Ends it as soon
 * as the session turns out to land elsewhere (another role's home) or nobody is signed in.
 */
export function followSessionForFirstContent(auth: StoreApi<AuthState> = authProvider, deps: FirstContentDeps = browserFirstContentDeps): () => void {
  void deps.sessionStored().then((stored) => {
    const { status, user } = auth.getState();
    if (stored && deps.path() === routes.home && status === 'loading' && user === null) waitForFirstContent();
  });
  return auth.subscribe((state, previous) => {
    if (state.status === 'loading') {
      if (previous.status !== 'loading' && state.user === null && isAuthPage(deps.path()) && gateStore.getState().pending === null) waitForFirstContent();
      return;
    }
    if (state.user === null || !landsOnHome(state.user, deps.path())) endFirstContentWait();
  });
}

void fetchHomeListsForStoredSession();
followSessionForHomeLists();
followSessionForFirstContent();
