import { apiClientProvider, idempotencyHeaders, type ApiClient, type WriteCallOptions } from '@/core/network/api-client';
import { apiErrorOf } from '@/core/errors';
import { takeFetchedAhead } from '@/core/network/fetch-ahead';
import { serviceSlot } from '@/core/state/service-slot';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { RecordParseError } from '@/core/utils/parse-error';
import { CommunityItem } from '@/features/community/domain/community-item';

import { FEED_PATH, feedQuery } from './feed-query';

/** The groups of the feed's object form, in the order they are shown, with their log labels. */
const FEED_GROUPS: readonly (readonly [key: string, label: string])[] = [
  ['announcements', 'announcement'],
  ['events', 'event'],
  ['posts', 'post'],
];

/** The items of the feed's object form; a bad element costs only itself, a group that is not a list fails all. */
export function parseFeedObject(body: JsonObject): CommunityItem[] {
  const items: CommunityItem[] = [];
  for (const [key, label] of FEED_GROUPS) {
    const group = body[key];
    if (group == null) continue;
    if (!Array.isArray(group)) throw new RecordParseError(`Invalid "${key}": expected a list`);
    for (const element of group as unknown[]) {
      try {
        items.push(CommunityItem.fromJson(element));
      } catch (e) {
        debugLog(`Error parsing ${label} item: `, e);
      }
    }
  }
  return items;
}

/** A list in which every element must be an item; one bad element fails the whole list. */
export function parseItemList(body: unknown, what: string): CommunityItem[] {
  if (!Array.isArray(body)) throw new RecordParseError(`Invalid ${what}: expected a list`);
  return (body as unknown[]).map((element) => CommunityItem.fromJson(element));
}

/** One sign-up of an event, as its author sees it. */
export interface EventRsvp {
  name: string;
  quantity: number;
}

/** An event's sign-ups with the total head count. */
export interface EventRsvps {
  title: string | null;
  rsvps: EventRsvp[];
  total: number;
}

/**
 * The sign-up list of a reply, or null when the reply carries no usable list (a backend that does
 * not offer the call answers with something else). A malformed row costs only that row.
 */
export function parseEventRsvps(body: unknown): EventRsvps | null {
  if (!isJsonObject(body) || !Array.isArray(body.rsvps)) return null;
  const rsvps: EventRsvp[] = [];
  for (const row of body.rsvps as unknown[]) {
    if (!isJsonObject(row)) continue;
    const quantity = typeof row.quantity === 'number' && Number.isFinite(row.quantity) ? Math.trunc(row.quantity) : null;
    if (quantity === null) continue;
    const name = typeof row.name === 'string' && row.name.trim() !== '' ? row.name : 'Ismeretlen';
    rsvps.push({ name, quantity });
  }
  const total =
    typeof body.total === 'number' && Number.isFinite(body.total) ? body.total : rsvps.reduce((sum, r) => sum + r.quantity, 0);
  return { title: typeof body.title === 'string' ? body.title : null, rsvps, total };
}

/** Every community call to the backend. */
export class CommunityRepository {
  constructor(private readonly api: ApiClient) {}

  private get http() {
    return this.api.httpClient;
  }

  /**
   * The feed near a position and/or in a city. Fails when the feed could not be read, so that a
   * failed load is never mistaken for an empty neighbourhood.
   */
  async getFeed(city: string | null, lat: number | null, lng: number | null, radius: number): Promise<CommunityItem[]> {
    const params = feedQuery(city, lat, lng, radius);
    try {
      // The same request sent ahead at start (the browser build) is taken instead of asking again.
      const res = await (takeFetchedAhead<unknown>(this.http, FEED_PATH, params) ?? this.http.get<unknown>(FEED_PATH, { params }));
      if (res.status !== 200) throw new RecordParseError(`Unexpected community feed status ${res.status}`);
      const body = res.data;
      if (isJsonObject(body)) return parseFeedObject(body);
      if (Array.isArray(body)) return parseItemList(body, 'community feed');
      throw new RecordParseError('Invalid community feed: expected an object or a list');
    } catch (e) {
      debugLog('Community Feed Error: ', e);
      throw e;
    }
  }

  /** The events the signed-in user published. */
  async getMyEvents(): Promise<CommunityItem[]> {
    try {
      const res = await this.http.get<unknown>('/community/my-events');
      if (res.status !== 200) throw new RecordParseError(`Unexpected my-events status ${res.status}`);
      return parseItemList(res.data, 'event list');
    } catch (e) {
      debugLog('Get My Events Error: ', e);
      throw e;
    }
  }

  /** Creates an item; the backend's copy with 200, nothing with any other success (201 included). */
  async createItem(body: JsonObject, options: WriteCallOptions = {}): Promise<CommunityItem | null> {
    try {
      const res = await this.http.post<unknown>('/community/items', body, { headers: idempotencyHeaders(options.idempotencyKey) });
      if (res.status !== 200) return null;
      if (!isJsonObject(res.data)) throw new RecordParseError('Invalid community item: expected an object');
      return CommunityItem.fromJson(res.data);
    } catch (e) {
      debugLog('Create Item Error: ', e);
      throw e;
    }
  }

  /** Signs the user up for an event with a head count. */
  async rsvpEvent(id: string, quantity: number, options: WriteCallOptions = {}): Promise<void> {
    await this.http.post(
      `/community/events/${encodeURIComponent(id)}/rsvp`,
      { quantity },
      { headers: idempotencyHeaders(options.idempotencyKey) },
    );
  }

  /**
   * The sign-ups of the user's own event, or null when the backend offers no such list (a reply
   * without one, or a "not found" of the call itself rather than of the event).
   */
  async getEventRsvps(id: string): Promise<EventRsvps | null> {
    try {
      const res = await this.http.get<unknown>(`/community/events/${encodeURIComponent(id)}/rsvps`);
      return parseEventRsvps(res.data);
    } catch (e) {
      const api = apiErrorOf(e);
      const status = api?.httpStatus ?? null;
      if (api && api.backendMessage === null && (status === 404 || status === 405 || status === 501)) return null;
      if (api?.kind === 'unreadable') return null;
      throw e;
    }
  }
}

/** The repository on the app's API client (rebuilt if the client is replaced). */
export const { get: communityRepositoryProvider, set: setCommunityRepositoryForTesting } = serviceSlot(
  (client: ApiClient) => new CommunityRepository(client),
  apiClientProvider,
);
