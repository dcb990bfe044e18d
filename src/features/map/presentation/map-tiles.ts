import Constants from 'expo-constants';

/** OpenStreetMap's standard raster tiles: the tiles of a build that names none of its own. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** The credit every map shows, whichever provider draws the tiles from OpenStreetMap's data. */
export const OSM_ATTRIBUTION = '© OpenStreetMap';
/** Where the credit leads: OpenStreetMap's copyright and licence page. */
export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

export interface MapTiles {
  urlTemplate: string;
  attribution: string;
}

/**
 * The map's tiles as the build sets them (`extra.mapTiles` of the app config, from
 * EXPO_PUBLIC_MAP_TILE_URL and EXPO_PUBLIC_MAP_TILE_ATTRIBUTION). Whatever the build says, the credit
 * starts with OpenStreetMap's.
 */
export function mapTiles(extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra): MapTiles {
  const given = (extra?.mapTiles ?? {}) as Partial<Record<keyof MapTiles, unknown>>;
  const urlTemplate = typeof given.urlTemplate === 'string' && given.urlTemplate.startsWith('https://') ? given.urlTemplate : OSM_TILE_URL;
  const credit = typeof given.attribution === 'string' ? given.attribution.trim() : '';
  return { urlTemplate, attribution: credit.startsWith(OSM_ATTRIBUTION) ? credit : [OSM_ATTRIBUTION, credit].filter(Boolean).join(' · ') };
}
