// The favourites' components that other features show: the heart. Small widgets only, never a screen.
export { FavouriteButton } from './presentation/widgets/favourite-button';
