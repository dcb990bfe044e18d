// What other features use of the catalogue: the records, the product lists and details, reviews
// and the producer's product writes. No screen and no component.
export { Product } from './domain/product';
export { reviewServiceProvider } from './data/review-service';
export { myProductsProvider, productDetailsProvider, productKeys, useProductsOptions } from './presentation/state/product-queries';
export { attachPicturesWrite, createProductWrite, ownListAndDetails, updateProductWrite } from './presentation/state/product-writes';
export { producerReviewsProvider } from './presentation/state/review-queries';
export { stockBadgeText } from './presentation/widgets/stock-badge-text';
