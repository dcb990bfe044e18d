import type { DevicePosition } from '@/core/platform/location/types';
import type { Product } from '@/features/products/domain/product';

/** Where the map starts without a position (the middle of Hungary). */
export const DEFAULT_CENTER = { latitude: 47.1625, longitude: 19.5033 } as const;
export const START_ZOOM = 8;

export interface MarkerProduct {
  product: Product;
  latitude: number;
  longitude: number;
}

/** One marker per product that has both coordinates; no radius is applied. */
export function markerProducts(products: readonly Product[]): MarkerProduct[] {
  const out: MarkerProduct[] = [];
  for (const product of products) {
    if (product.lat !== null && product.lng !== null) out.push({ product, latitude: product.lat, longitude: product.lng });
  }
  return out;
}

export function mapCenter(position: DevicePosition | null): { latitude: number; longitude: number } {
  return position ?? DEFAULT_CENTER;
}

export interface ProductMapProps {
  center: { latitude: number; longitude: number };
  markers: readonly MarkerProduct[];
  onMarkerPress: (product: Product) => void;
}

const EARTH_CIRCUMFERENCE_M = 40_075_016.686;
/** The vertical field of view of a map camera, as map SDKs assume it when converting zoom levels. */
const CAMERA_FIELD_OF_VIEW_RAD = Math.PI / 6;

/**
 * The camera altitude (metres) that shows as much as the zoom level of 256-point tiles shows at
 * that latitude in a view of that height (points). Apple Maps ignores `zoom` and reads an altitude
 * of 0 as the closest view, so the phone map starts with this instead.
 */
export function altitudeForZoom(zoom: number, latitude: number, viewHeight: number): number {
  const metresPerPoint = (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / (256 * 2 ** zoom);
  const metresTall = metresPerPoint * viewHeight;
  return metresTall / 2 / Math.tan(CAMERA_FIELD_OF_VIEW_RAD / 2);
}
