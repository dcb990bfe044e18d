import { isFavouriteFarm, isFavouriteProduct, NO_FAVOURITES, parseFavourites, toggleFarm, toggleProduct } from '../favourites';

describe('favourites', () => {
  it('marks at the top and takes a mark away again; farms are the same farm whatever the case of the e-mail', () => {
    let f = toggleProduct(NO_FAVOURITES, { id: 'p1', name: 'Alma' });
    f = toggleProduct(f, { id: 'p2', name: 'Méz' });
    expect(f.products.map((p) => p.id)).toEqual(['p2', 'p1']);
    f = toggleProduct(f, { id: 'p1', name: 'Alma' });
    expect(isFavouriteProduct(f, 'p1')).toBe(false);

    f = toggleFarm(f, { email: 'Termelo@tanyalada.hu', sellerId: 'u3', name: 'Nagy' });
    expect(isFavouriteFarm(f, 'termelo@tanyalada.hu')).toBe(true);
    f = toggleFarm(f, { email: 'termelo@tanyalada.hu', sellerId: null, name: 'Nagy' });
    expect(f.farms).toEqual([]);
  });

  it('reads what it stored and leaves out entries of another shape or repeated ones', () => {
    expect(
      parseFavourites({
        products: [{ id: 'p1', name: 'Alma' }, 'p2', { id: '', name: 'x' }, { id: 'p1', name: 'Alma' }, { id: 'p3' }],
        farms: [{ email: 'a@b.hu', sellerId: 5, name: 'A' }, { email: 'A@b.hu', name: 'A' }, { name: 'B' }, null],
      }),
    ).toEqual({ products: [{ id: 'p1', name: 'Alma' }], farms: [{ email: 'a@b.hu', sellerId: null, name: 'A' }] });
    expect(parseFavourites({})).toEqual(NO_FAVOURITES);
    expect(parseFavourites('x')).toBeNull();
  });
});
