import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import { formatFt } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app-card';
import { FavouriteButton } from '@/features/favourites/public-widgets';
import type { Product } from '@/features/products/domain/product';

import { ProductPicture } from './product-picture';

/** Distances up to and including this many kilometres count as near (whatever the radius). */
export const NEAR_DISTANCE_KM = 15.0;

export interface ProductCardProps {
  product: Product;
  onTap: () => void;
  /** Kilometres; without it the card shows no distance. */
  distance?: number | null;
}

/** The price text of a card: whole forints (truncated), " Ft / " and the unit. */
export function cardPriceText(product: Pick<Product, 'price' | 'unit'>): string {
  return `${formatFt(product.price)} / ${product.unit}`;
}

export function distanceText(km: number): string {
  return `${km.toFixed(1)} km`;
}

function ProductCardView({ product, onTap, distance }: ProductCardProps) {
  const hasDistance = distance !== undefined && distance !== null;
  const near = hasDistance && distance <= NEAR_DISTANCE_KM;
  const distanceColor = near ? AppColors.primary : AppColors.grey400;
  const distanceStyle = near ? styles.distanceNear : styles.distanceFar;
  return (
    // The heart lies over the card's picture beside the card, not inside it: one button may not hold another.
    <View style={styles.frame}>
      <AppCard padding={0} onPress={onTap} testID={`product-card-${product.id}`} style={styles.card}>
        <View style={styles.picture}>
          <ProductPicture product={product} />
        </View>
        <View style={styles.body}>
          <Text style={styles.category} numberOfLines={1}>
            {product.category.toUpperCase()}
          </Text>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <View style={styles.row}>
            <Text style={styles.price}>{cardPriceText(product)}</Text>
            {product.isUrgent ? (
              <MaterialIcons name="access-time" size={16} color={AppColors.error} accessibilityLabel="Sürgős" />
            ) : null}
          </View>
          <View style={styles.row}>
            <MaterialIcons name="store" size={14} color={AppColors.grey400} />
            <Text style={styles.seller} numberOfLines={1}>
              {product.sellerName}
            </Text>
            {hasDistance ? (
              <View style={styles.distance} testID="card-distance">
                <MaterialIcons name="location-on" size={14} color={distanceColor} />
                <Text style={distanceStyle}>{distanceText(distance)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </AppCard>
      <View style={styles.heart}>
        <FavouriteButton target={{ product: { id: product.id, name: product.name } }} look="onPicture" size={18} />
      </View>
    </View>
  );
}

export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  card: { flex: 1 },
  picture: { width: '100%', aspectRatio: 1.5, backgroundColor: AppColors.grey200 },
  heart: { position: 'absolute', top: Spacing.sm, right: Spacing.sm },
  body: { margin: Spacing.md, gap: Spacing.xs },
  category: { ...Typography.microSemiBold, color: AppColors.textMuted },
  name: { ...Typography.subtitleBold, color: AppColors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.xs },
  price: { ...Typography.bodyBold, color: AppColors.primary },
  seller: { flex: 1, ...Typography.captionRegular, color: AppColors.textMuted },
  distance: { flexDirection: 'row', alignItems: 'center' },
  distanceNear: { ...Typography.captionRegular, color: AppColors.primary, ...Typography.bold },
  distanceFar: { ...Typography.captionRegular, color: AppColors.grey400 },
});
