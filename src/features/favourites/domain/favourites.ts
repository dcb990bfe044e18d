/** A farm the user marked: enough to list it and open its page without asking the backend. */
export interface FavouriteFarm {
  readonly email: string;
  readonly sellerId: string | null;
  readonly name: string;
}

/** A product the user marked, with its name as it was then (to name it once it is gone). */
export interface FavouriteProduct {
  readonly id: string;
  readonly name: string;
}

/** The user's favourites, the newest first. */
export interface Favourites {
  readonly products: readonly FavouriteProduct[];
  readonly farms: readonly FavouriteFarm[];
}

export const NO_FAVOURITES: Favourites = { products: [], farms: [] };

/** Favourites as stored on the device; entries of another shape are left out. */
export function parseFavourites(json: unknown): Favourites | null {
  if (typeof json !== 'object' || json === null) return null;
  const { products, farms } = json as Record<string, unknown>;
  const productList: FavouriteProduct[] = [];
  if (Array.isArray(products)) {
    for (const p of products as unknown[]) {
      if (typeof p !== 'object' || p === null) continue;
      const { id, name } = p as Record<string, unknown>;
      if (typeof id !== 'string' || id === '' || typeof name !== 'string') continue;
      if (!productList.some((q) => q.id === id)) productList.push({ id, name });
    }
  }
  const farmList: FavouriteFarm[] = [];
  if (Array.isArray(farms)) {
    for (const f of farms as unknown[]) {
      if (typeof f !== 'object' || f === null) continue;
      const { email, sellerId, name } = f as Record<string, unknown>;
      if (typeof email !== 'string' || email === '' || typeof name !== 'string') continue;
      farmList.push({ email, sellerId: typeof sellerId === 'string' && sellerId !== '' ? sellerId : null, name });
    }
  }
  return { products: productList, farms: farmList.filter((f, i) => farmList.findIndex((g) => sameFarm(g, f)) === i) };
}

function sameFarm(a: { readonly email: string }, b: { readonly email: string }): boolean {
  return a.email.toLowerCase() === b.email.toLowerCase();
}

export function isFavouriteProduct(favourites: Favourites, id: string): boolean {
  return favourites.products.some((p) => p.id === id);
}

export function isFavouriteFarm(favourites: Favourites, email: string): boolean {
  return favourites.farms.some((f) => sameFarm(f, { email }));
}

/** Marks the product (at the top) or takes the mark away. */
export function toggleProduct(favourites: Favourites, product: FavouriteProduct): Favourites {
  return isFavouriteProduct(favourites, product.id)
    ? { ...favourites, products: favourites.products.filter((p) => p.id !== product.id) }
    : { ...favourites, products: [{ id: product.id, name: product.name }, ...favourites.products] };
}

/** Marks the farm (at the top) or takes the mark away. */
export function toggleFarm(favourites: Favourites, farm: FavouriteFarm): Favourites {
  return isFavouriteFarm(favourites, farm.email)
    ? { ...favourites, farms: favourites.farms.filter((f) => !sameFarm(f, farm)) }
    : { ...favourites, farms: [farm, ...favourites.farms] };
}
