import type { DevicePosition } from '@/core/platform/location/types';

/** The sphere of the distance formula, in metres. */
export const EARTH_RADIUS_M = 6_378_137;

const toRadians = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in metres between two points (haversine on a sphere of EARTH_RADIUS_M). */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const dPhi = toRadians(lat2 - lat1);
  const dLambda = toRadians(lng2 - lng1);
  const sinPhi = Math.sin(dPhi / 2);
  const sinLambda = Math.sin(dLambda / 2);
  const h = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
  // Rounding can push h a hair above 1 for antipodal points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/**
 * Kilometres from the position to the product, or null when the position is unknown or the product
 * lacks either coordinate.
 */
export function distanceKmTo(
  position: DevicePosition | null,
  product: { readonly lat: number | null; readonly lng: number | null },
): number | null {
  if (position === null || product.lat === null || product.lng === null) return null;
  return haversineMeters(position.latitude, position.longitude, product.lat, product.lng) / 1000;
}
