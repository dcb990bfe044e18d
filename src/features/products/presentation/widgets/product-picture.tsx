import { DefaultCategoryImage, NetworkImage } from '@/core/utils/image-helper';
import { productPictureUrl, type Product } from '@/features/products/domain/product';

/** The product's picture: `image`, else the first of `imageUrls`, else the category's default picture. */
export function ProductPicture({ product }: { product: Product }) {
  const url = productPictureUrl(product);
  if (url !== null) return <NetworkImage url={url} />;
  return <DefaultCategoryImage category={product.category} />;
}
