import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { Image } from 'expo-image';

import { AppColors } from '@/core/theme/app-theme';
import { assetSource, getDefaultImageForCategory, NetworkImage, pictureLoading } from '@/core/utils/image-helper';
import { productPictureUrl, type Product } from '@/features/products/domain/product';

/**
 * The product's picture: `image`, else the first of `imageUrls`, else the category's default
 * picture. A default picture that cannot be shown leaves a grey box with an image icon
 * (`iconSize` large on the details header). `firstScreen`: the picture is on the page's first
 * screenful, so it is fetched at once (`pictureLoading`).
 */
export function ProductPicture({ product, iconSize = 28, firstScreen = false }: { product: Product; iconSize?: number; firstScreen?: boolean }) {
  const url = productPictureUrl(product);
  if (url !== null) return <NetworkImage url={url} alt={product.name} firstScreen={firstScreen} />;
  return <DefaultPicture category={product.category} iconSize={iconSize} alt={product.name} firstScreen={firstScreen} />;
}

function DefaultPicture({ category, iconSize, alt, firstScreen }: { category: string; iconSize: number; alt: string; firstScreen: boolean }) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (failedFor === category) {
    return (
      <View style={styles.box} testID="default-image-error" accessible accessibilityRole="image" accessibilityLabel={alt}>
        <MaterialIcons name="image" size={iconSize} color={AppColors.grey400} />
      </View>
    );
  }
  return (
    <Image
      testID="default-image"
      accessibilityLabel={alt}
      {...pictureLoading(firstScreen)}
      source={assetSource(getDefaultImageForCategory(category))}
      style={styles.fill}
      contentFit="cover"
      onError={() => setFailedFor(category)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  box: { width: '100%', height: '100%', backgroundColor: AppColors.grey200, alignItems: 'center', justifyContent: 'center' },
});
