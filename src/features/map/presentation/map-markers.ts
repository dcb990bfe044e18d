import type { DevicePosition } from '@/core/platform/location/types';
import type { Product } from '@/features/products/public';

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

/** Pins closer than this on screen (points) are drawn as one cluster. */
export const CLUSTER_RADIUS_PT = 40;
/** From this zoom level on every product has its own pin (products at one point would never part). */
export const CLUSTER_MAX_ZOOM = 16;
/** Zoom levels a tap on a cluster zooms in by. */
export const CLUSTER_ZOOM_STEP = 2;

/** One pin on the map: a single product, or a cluster of products that would overlap. */
export interface MarkerCluster {
  /** A stable key: the first product's id. */
  readonly key: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly members: readonly MarkerProduct[];
}

/** The point's place on the world map of 256-point tiles at the zoom level (Web Mercator). */
export function worldPoint(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * The pins at the zoom level: markers within `radius` points of a cluster's first marker join it
 * (in list order), and a cluster sits at the middle of its members.
 */
export function clusterMarkers(markers: readonly MarkerProduct[], zoom: number, radius: number = CLUSTER_RADIUS_PT): MarkerCluster[] {
  const groups: { x: number; y: number; members: MarkerProduct[] }[] = [];
  const joins = zoom < CLUSTER_MAX_ZOOM;
  for (const m of markers) {
    const p = worldPoint(m.latitude, m.longitude, zoom);
    const group = joins ? groups.find((g) => Math.hypot(g.x - p.x, g.y - p.y) <= radius) : undefined;
    if (group) group.members.push(m);
    else groups.push({ x: p.x, y: p.y, members: [m] });
  }
  return groups.map((g) => {
    const n = g.members.length;
    return {
      key: (g.members[0] as MarkerProduct).product.id,
      latitude: g.members.reduce((s, m) => s + m.latitude, 0) / n,
      longitude: g.members.reduce((s, m) => s + m.longitude, 0) / n,
      members: g.members,
    };
  });
}

/** The zoom level a map view shows, from the longitude span across its width (points). */
export function zoomForSpan(longitudeDelta: number, widthPt: number): number {
  if (!(longitudeDelta > 0) || !(widthPt > 0)) return START_ZOOM;
  return Math.log2((360 * widthPt) / (256 * longitudeDelta));
}

/** What a pin is called (its title and its name for screen readers). */
export function clusterLabel(cluster: MarkerCluster): string {
  const only = cluster.members.length === 1 ? cluster.members[0] : undefined;
  if (only) return only.product.name;
  return `${cluster.members.length} termék: ${cluster.members.map((m) => m.product.name).join(', ')}`;
}
