// What other features use of the favourites: the records and the user's list. No screen, no component.
export type { FavouriteFarm, FavouriteProduct, Favourites } from './domain/favourites';
export { useFavourites } from './presentation/state/favourites-store';
