import { productPictureUrl, type Product } from '@/features/products/domain/product';

import { DefaultPicture } from './default-picture';
import { NetworkPicture } from './network-picture';

/**
 * The product's picture: `image`, else the first of `imageUrls`, else the category's default
 * picture. A default picture that cannot be shown leaves a grey box with an image icon
 * (`iconSize` large on the details header). `firstScreen`: the picture is on the page's first
 * screenful, so it is fetched at once (`pictureLoading`).
 */
export function ProductPicture({ product, iconSize = 28, firstScreen = false }: { product: Product; iconSize?: number; firstScreen?: boolean }) {
  const url = productPictureUrl(product);
  if (url !== null) return <NetworkPicture url={url} alt={product.name} firstScreen={firstScreen} />;
  return <DefaultPicture category={product.category} iconSize={iconSize} alt={product.name} firstScreen={firstScreen} />;
}
