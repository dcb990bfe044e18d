// The catalogue's components that other features show. Small widgets only, never a screen: a
// route's chunk takes in all of these when it imports one.
export { LatestReviews } from './presentation/widgets/latest-reviews';
export { distanceText, ProductCard } from './presentation/widgets/product-card';
export { ProductPicture } from './presentation/widgets/product-picture';
export { ReviewDialog } from './presentation/widgets/review-dialog';
