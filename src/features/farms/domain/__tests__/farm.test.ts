import { productJson } from '@/testing/fixtures';
import { CommunityItem } from '@/features/community/domain/community-item';
import { Product } from '@/features/products/domain/product';

import { farmFeedItems, farmOf } from '../farm';

const product = (o: Record<string, unknown>) => Product.fromJson(productJson(o));
const item = (o: Record<string, unknown>) =>
  CommunityItem.fromJson({ _id: 'c1', type: 'event', title: 'Gazdanap', description: '', createdAt: '2026-12-01T10:00:00Z', ...o });

describe('farmOf', () => {
  const eger = { latitude: 47.9025, longitude: 20.3772 };

  it('takes the name, place and nearest distance from the products on sale, and lists only those', () => {
    const farm = farmOf(
      'termelo@tanyalada.hu',
      [
        product({ _id: 'far', lat: 48.2, lng: 20.3772, location: 'Felnémet', status: 'active' }),
        product({ _id: 'hidden', lat: 47.9025, lng: 20.3772, status: 'inactive' }),
        product({ _id: 'near', lat: 47.93, lng: 20.3772, status: 'active' }),
      ],
      eger,
    );
    expect(farm.products.map((p) => p.id)).toEqual(['far', 'near']);
    expect(farm.name).toBe('Kiss Tanya');
    expect(farm.sellerId).toBe('u-producer');
    expect(farm.place).toBe('Felnémet');
    // The inactive product at the very position does not count; the nearest one on sale is ~3 km.
    expect(farm.distanceKm).toBeGreaterThan(3);
    expect(farm.distanceKm).toBeLessThan(3.2);
  });

  it('falls back on the link for a farm without products, and has no distance without a position', () => {
    expect(farmOf('a@b.hu', [], null, { sellerId: 'u9', name: 'Méhes' })).toMatchObject({
      name: 'Méhes',
      sellerId: 'u9',
      place: null,
      distanceKm: null,
      products: [],
    });
    expect(farmOf('a@b.hu', [], eger, { name: '  ' }).name).toBe('a@b.hu');
  });
});

describe('farmFeedItems', () => {
  const now = new Date('2026-12-10T12:00:00Z');
  const farm = { email: 'termelo@tanyalada.hu', sellerId: 'u-producer' };

  it.each([
    ['an upcoming event by e-mail', { createdBy: { _id: 'x', email: 'TERMELO@tanyalada.hu', name: 'N' }, eventDate: '2026-12-20T10:00:00Z' }, true],
    ['an upcoming event by user id', { createdBy: 'u-producer', eventDate: '2026-12-20T10:00:00Z' }, true],
    ['an event earlier today', { createdBy: 'u-producer', eventDate: '2026-12-10T00:30:00' }, true],
    ['a past event', { createdBy: 'u-producer', eventDate: '2026-12-01T10:00:00Z' }, false],
    ['a pre-order', { createdBy: 'u-producer', type: 'preorder_post', preorderPrice: 400 }, true],
    ['a wall post', { createdBy: 'u-producer', type: 'post' }, false],
    ["another producer's event", { createdBy: 'u-other', eventDate: '2026-12-20T10:00:00Z' }, false],
  ])('%s', (_name, json, shown) => {
    expect(farmFeedItems([item(json)], farm, now)).toHaveLength(shown ? 1 : 0);
  });
});
