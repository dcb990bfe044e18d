/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points, where asin would give NaN.
  // One degree of latitude comes out as about 111.2 km.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Towns the catalogue knows, for placing a product whose pickup place is given as text. */
const TOWNS: [string, number, number][] = [
  ['budapest', 47.4979, 19.0402],
  ['eger', 47.9025, 20.3772],
  ['debrecen', 47.5316, 21.6273],
  ['szeged', 46.253, 20.1414],
  ['miskolc', 48.1035, 20.7784],
  ['pécs', 46.0727, 18.2323],
  ['győr', 47.6875, 17.6504],
  ['noszvaj', 47.9353, 20.4747],
  ['egerszalók', 47.8697, 20.3286],
  ['gyöngyös', 47.7826, 19.928],
  ['szentendre', 47.6694, 19.0756],
  ['kecskemét', 46.8964, 19.6897],
];

export function geocodeTown(text: string): { lat: number; lng: number } | null {
  const t = text.toLocaleLowerCase('hu');
  // The name may stand anywhere in the text, so "Pécs, Fő utca 1" is placed too. Accents must
  // match: "Pecs" finds nothing and gives null.
  for (const [name, lat, lng] of TOWNS) if (t.includes(name)) return { lat, lng };
  return null;
}
