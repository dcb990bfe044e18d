import { productJson } from '@/testing/fixtures';
import { Product } from '@/features/products/domain/product';

import { clusterLabel, clusterMarkers, CLUSTER_MAX_ZOOM, markerProducts, worldPoint, zoomForSpan } from '../map-markers';

const at = (id: string, lat: number, lng: number) => Product.fromJson(productJson({ _id: id, name: id, lat, lng }));
// Eger, a farm 1 km north of it, and Budapest.
const markers = markerProducts([at('eger', 47.9025, 20.3772), at('felnemet', 47.9115, 20.3772), at('budapest', 47.4979, 19.0402)]);

describe('clusterMarkers', () => {
  it.each([
    // At the start zoom 1 km is about 2 points: Eger and its neighbour are one pin, Budapest another.
    [8, [['eger', 'felnemet'], ['budapest']]],
    // Closer in, 1 km is about 80 points: every product has its own pin.
    [13, [['eger'], ['felnemet'], ['budapest']]],
    // Zoomed right out, the whole country is one pin.
    [3, [['eger', 'felnemet', 'budapest']]],
  ])('at zoom %i', (zoom, groups) => {
    expect(clusterMarkers(markers, zoom).map((c) => c.members.map((m) => m.product.id))).toEqual(groups);
  });

  it('puts a cluster at the middle of its members and names them all', () => {
    const [pair] = clusterMarkers(markers, 8);
    expect(pair?.latitude).toBeCloseTo(47.907, 3);
    expect(pair?.longitude).toBeCloseTo(20.3772, 4);
    expect(pair ? clusterLabel(pair) : '').toBe('2 termék: eger, felnemet');
  });

  it('never joins products at one point once zoomed far in, so each can be reached', () => {
    const same = markerProducts([at('a', 47.9, 20.3), at('b', 47.9, 20.3)]);
    expect(clusterMarkers(same, CLUSTER_MAX_ZOOM - 1)).toHaveLength(1);
    expect(clusterMarkers(same, CLUSTER_MAX_ZOOM)).toHaveLength(2);
  });
});

describe('map geometry', () => {
  it('places points on the world map and reads the zoom from a view span', () => {
    expect(worldPoint(0, 0, 0)).toEqual({ x: 128, y: 128 });
    expect(worldPoint(0, 180, 1).x).toBe(512);
    // A 390-point view spanning 360 / 2^8 × (390 / 256) degrees is at zoom 8.
    expect(zoomForSpan((360 / 256) * (390 / 256), 390)).toBeCloseTo(8, 6);
    expect(zoomForSpan(0, 390)).toBe(8);
  });
});
