import type { DevicePosition } from '@/core/platform/location/types';
import type { CommunityItem } from '@/features/community/public';
import { distanceKmTo } from '@/core/location/distance';
import type { Product } from '@/features/products/public';

/**
 * A producer as the app knows them: the backend has no farm record, so a farm is put together from
 * the producer's products (their shop name, place and coordinates) and whatever the link that
 * opened the page carried (the name and user id), for a producer without products.
 */
export interface Farm {
  /** The producer's e-mail address: the key of their products and of the farm page's address. */
  readonly email: string;
  /** The producer's user id (the key of their reviews), when known. */
  readonly sellerId: string | null;
  /** The shop name, else the name (products carry it as their seller name). */
  readonly name: string;
  /** Where the farm is: the place of its first product that names one. */
  readonly place: string | null;
  /** Kilometres to the nearest of its products with coordinates, when the position is known. */
  readonly distanceKm: number | null;
  /** The products on sale: those the backend lists as active, in its order. */
  readonly products: readonly Product[];
}

/** What a link to a farm page carries besides the e-mail address. */
export interface FarmHint {
  readonly sellerId?: string | null;
  readonly name?: string | null;
}

export function farmOf(
  email: string,
  products: readonly Product[],
  position: DevicePosition | null,
  hint: FarmHint = {},
): Farm {
  const onSale = products.filter((p) => p.status === 'active');
  const first = onSale[0] ?? products[0];
  let nearest: number | null = null;
  for (const p of onSale) {
    const d = distanceKmTo(position, p);
    if (d !== null && (nearest === null || d < nearest)) nearest = d;
  }
  const place = products.find((p) => p.location.trim() !== '')?.location ?? null;
  return {
    email,
    sellerId: first?.seller ?? nonEmpty(hint.sellerId),
    name: first?.sellerName ?? nonEmpty(hint.name) ?? email,
    place,
    distanceKm: nearest,
    products: onSale,
  };
}

function nonEmpty(v: string | null | undefined): string | null {
  return v === undefined || v === null || v.trim() === '' ? null : v;
}

/** The farm's upcoming events and its pre-orders in the community feed, in feed order. */
export function farmFeedItems(items: readonly CommunityItem[], farm: Pick<Farm, 'email' | 'sellerId'>, now: Date = new Date()): CommunityItem[] {
  const ids = new Set([farm.email.toLowerCase()]);
  if (farm.sellerId !== null) ids.add(farm.sellerId.toLowerCase());
  return items.filter((item) => {
    if (!ids.has(item.authorId.toLowerCase())) return false;
    if (item.type === 'preorder_post') return true;
    if (item.type !== 'event') return false;
    return item.eventDate === null || item.eventDate.getTime() >= startOfDay(now).getTime();
  });
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
