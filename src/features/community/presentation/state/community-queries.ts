import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { DevicePosition } from '@/core/platform/location/types';
import { debugLog } from '@/core/utils/debug-log';
import type { AppUser } from '@/features/auth/public';
import { authProvider } from '@/features/auth/public';
import { communityRepositoryProvider } from '@/features/community/data/community-repository';
import { feedCity } from '@/features/community/data/feed-query';
import type { EventRsvps } from '@/features/community/data/community-repository';
import type { CommunityItem } from '@/features/community/domain/community-item';
import { usePositionSettled } from '@/core/location/position-settled';
import { radiusProvider, userLocationProvider } from '@/core/location/device-position';

export { communityRepositoryProvider } from '@/features/community/data/community-repository';

/** Query keys of the community lists: invalidate by these (a prefix covers every list below it). */
export const communityKeys = {
  all: () => ['community'] as const,
  feed: () => ['community', 'feed'] as const,
  feedAt: (lat: number | null, lng: number | null, radius: number, city: string | null, user: string | null) =>
    ['community', 'feed', { lat, lng, radius, city, user }] as const,
  myEvents: (user?: string | null) =>
    user === undefined ? (['community', 'myEvents'] as const) : (['community', 'myEvents', user] as const),
  rsvps: (id?: string) => (id === undefined ? (['community', 'rsvps'] as const) : (['community', 'rsvps', id] as const)),
};

export { feedCity };

/**
 * The community feed near the position (if any) and in the user's city (if any). A failed load is
 * an error of the holder, retried by the app's rule; while another key loads (a new position, say)
 * the items already shown stay.
 */
export function communityFeedProvider(position: DevicePosition | null, radius: number, user: AppUser | null) {
  const lat = position?.latitude ?? null;
  const lng = position?.longitude ?? null;
  const city = feedCity(user);
  return queryOptions({
    queryKey: communityKeys.feedAt(lat, lng, radius, city, user?.email ?? null),
    queryFn: async (): Promise<CommunityItem[]> => {
      debugLog(`[CommunityFeed] Fetching feed - GPS: ${position !== null}, City: ${city}, Radius: ${radius}`);
      const items = await communityRepositoryProvider().getFeed(city, lat, lng, radius);
      debugLog(`[CommunityFeed] Received ${items.length} items`);
      return items;
    },
    gcTime: Infinity,
    placeholderData: keepPreviousData,
  });
}

/**
 * `communityFeedProvider` with the app's position, radius and user. The first request waits until
 * the home screen's first position attempt has finished.
 */
export function useCommunityFeedOptions() {
  const position = useStore(userLocationProvider);
  const radius = useStore(radiusProvider);
  const user = useStore(authProvider, (s) => (s.status === 'data' ? s.user : null));
  const settled = usePositionSettled();
  return { ...communityFeedProvider(position, radius, user), enabled: settled };
}

/** The events the signed-in user published; dropped when no screen shows it, so each visit loads again. */
export function myEventsProvider(user: string | null) {
  return queryOptions({
    queryKey: communityKeys.myEvents(user),
    queryFn: (): Promise<CommunityItem[]> => communityRepositoryProvider().getMyEvents(),
    gcTime: 0,
    staleTime: 0,
  });
}

/** The sign-ups of one of the user's events (null: the backend offers no such list). */
export function eventRsvpsProvider(id: string) {
  return queryOptions({
    queryKey: communityKeys.rsvps(id),
    queryFn: (): Promise<EventRsvps | null> => communityRepositoryProvider().getEventRsvps(id),
    gcTime: 0,
    staleTime: 0,
  });
}

// ---- the extra data of the sign-up list: the event's title, handed over in memory ----

const rsvpTitles = new Map<string, string>();

/** Hands the event's title to the sign-up list screen that is about to open. */
export function handOverEventTitle(id: string, title: string): void {
  rsvpTitles.set(id, title);
}

/** The title handed over for the event, if any. */
export function handedOverEventTitle(id: string): string | null {
  return rsvpTitles.get(id) ?? null;
}
