import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Gradients, Radius, Spacing, TouchTarget, Typography } from '@/core/theme/app-theme';
import { linearGradient } from '@/core/theme/linear-gradient';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { ShareButton } from '@/core/widgets/share-button';
import { BACK_LABEL } from '@/core/widgets/tab-stack';
import type { Product } from '@/features/products/domain/product';
import { PREORDER_PURPLE } from '@/features/products/presentation/widgets/preorder-box';
import { ProductPicture } from '@/features/products/presentation/widgets/product-picture';
import { FavouriteButton } from '@/features/favourites/public-widgets';
import type { ShareContent } from '@/core/platform/share';

/** The picture behind the app bar: it shrinks and fades as the page scrolls (see `useCollapsingHeader`). */
export function CollapsingPicture({
  product,
  height,
  pictureOpacity,
}: {
  product: Product;
  height: Animated.AnimatedInterpolation<number>;
  pictureOpacity: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View style={[styles.header, { height }]} pointerEvents="none">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}>
        <ProductPicture product={product} iconSize={64} />
        <View style={styles.shade} testID="header-shade" />
        {product.isPreorder ? (
          <View style={styles.preorderBadge}>
            <Text style={styles.preorderBadgeText}>Előrendelés</Text>
          </View>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

// The white arrow and flag sit on round dark backdrops so they show on light pictures too.

/** The app bar's right side: favourite and share (once the product is loaded) and "Termék jelentése". */
export function HeaderActions({
  id,
  product,
  share,
  onReport,
}: {
  id: string;
  product: Product | undefined | null;
  share: (product: Product) => ShareContent;
  onReport: () => void;
}) {
  return (
    <View style={styles.headerActions}>
      {product ? <FavouriteButton target={{ product: { id, name: product.name } }} look="onPicture" /> : null}
      {product ? <ShareButton content={share(product)} look="onPicture" /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Termék jelentése"
        onPress={onReport}
        style={[styles.headerButton, styles.headerButtonRight]}
        hitSlop={8}
        testID="details-report"
      >
        <MaterialIcons name="flag" size={22} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/** The app bar's back arrow, when there is a page to go back to. */
export function HeaderBack({ canGoBack, onBack }: { canGoBack?: boolean; onBack: () => void }) {
  if (!canGoBack) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={onBack}
      style={[styles.headerButton, styles.headerButtonLeft]}
      hitSlop={8}
      testID="details-back"
    >
      <MaterialIcons name="arrow-back" size={22} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headerButton: {
    width: TouchTarget,
    height: TouchTarget,
    borderRadius: Radius.pill,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonLeft: { marginLeft: Spacing.sm },
  headerButtonRight: { marginRight: Spacing.sm },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AppColors.primary, overflow: 'hidden' },
  // Darker towards the bottom: from clear to a light black.
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...linearGradient(Gradients.pictureShade) },
  preorderBadge: {
    position: 'absolute',
    left: 16,
    top: 100,
    backgroundColor: PREORDER_PURPLE,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
  },
  preorderBadgeText: { color: AppColors.white, ...Typography.captionBold },
});
