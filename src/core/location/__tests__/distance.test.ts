import { distanceKmTo, haversineMeters } from '../distance';

describe('distance', () => {
  test.each([
    // One degree of latitude on the 6 378 137 m sphere is π·R/180.
    ['one degree north', 47, 20, 48, 20, (Math.PI * 6378137) / 180],
    ['same point', 47.9025, 20.3772, 47.9025, 20.3772, 0],
    ['a quarter of the equator', 0, 0, 0, 90, (Math.PI * 6378137) / 2],
  ])('%s', (_n, lat1, lng1, lat2, lng2, metres) => {
    expect(haversineMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 3);
  });

  test('Eger to Budapest is about 110 km', () => {
    const km = distanceKmTo({ latitude: 47.9025, longitude: 20.3772 }, { lat: 47.4979, lng: 19.0402 });
    expect(km).toBeGreaterThan(108);
    expect(km).toBeLessThan(113);
  });

  test.each([
    ['no position', null, { lat: 47, lng: 20 }],
    ['no longitude', { latitude: 47, longitude: 20 }, { lat: 47, lng: null }],
    ['no latitude', { latitude: 47, longitude: 20 }, { lat: null, lng: 20 }],
  ])('no distance with %s', (_n, position, product) => {
    expect(distanceKmTo(position, product)).toBeNull();
  });
});
