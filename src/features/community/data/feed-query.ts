// The request of the community feed, apart from the repository so that the start of the browser build
// can send it ahead (src/main/signed-in-start.web.ts) without the feed records' code.

export const FEED_PATH = '/community/feed';

/** The city the feed asks for: the signed-in user's, if they have one. */
export function feedCity(user: { readonly city?: string | null } | null): string | null {
  const city = user?.city;
  return city == null || city === '' ? null : city;
}

/** The query of GET "/community/feed": "lat", "lng" (when known), "radius", "city" (when known). */
export function feedQuery(city: string | null, lat: number | null, lng: number | null, radius: number): Record<string, string | number> {
  const params: Record<string, string | number> = {};
  if (lat !== null) params.lat = lat;
  if (lng !== null) params.lng = lng;
  params.radius = Math.trunc(radius);
  if (city !== null) params.city = city;
  return params;
}
