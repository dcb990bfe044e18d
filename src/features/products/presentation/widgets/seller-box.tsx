import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useQuery } from '@tanstack/react-query';

import { AppColors, Radius, Shadows, Spacing, textStyles, TouchTarget, Typography } from '@/core/theme/app-theme';
import { decimalForm } from '@/core/utils/money';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { QueryState } from '@/core/widgets/query-state';
import { StarRating } from '@/core/widgets/star-rating';
import type { Product } from '@/features/products/domain/product';
import { producerReviewsProvider } from '@/features/products/presentation/state/review-queries';

/** Who sells the product: the name (a link to the farm page), the place, a chat button and the rating. */
export function SellerBox({
  product,
  showReviewButton,
  onChat,
  onReview,
  onFarm,
}: {
  product: Product;
  showReviewButton: boolean;
  onChat: () => void;
  onReview: () => void;
  /** Opens the producer's page; null when the product does not say who sells it. */
  onFarm: (() => void) | null;
}) {
  return (
    <View style={styles.sellerBox}>
      <View style={styles.sellerRow}>
        <View style={styles.avatar}>
          <MaterialIcons name="storefront" size={22} color={AppColors.primary} />
        </View>
        <Pressable
          style={styles.grow}
          accessibilityRole={onFarm ? 'link' : undefined}
          accessibilityHint={onFarm ? 'A termelő oldala' : undefined}
          onPress={onFarm ?? undefined}
          disabled={!onFarm}
          testID="details-seller"
        >
          <Text style={[styles.sellerName, onFarm ? styles.sellerLink : null]}>{product.sellerName}</Text>
          <Text style={textStyles.caption}>{product.location}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Csevegés az eladóval" onPress={onChat} style={styles.chatRound}>
          <MaterialIcons name="chat" size={20} color={AppColors.white} />
        </Pressable>
      </View>
      {product.seller !== null ? (
        <>
          <View style={styles.divider} />
          <RatingRow producerId={product.seller} showReviewButton={showReviewButton} onReview={onReview} />
        </>
      ) : null}
    </View>
  );
}

function RatingRow({
  producerId,
  showReviewButton,
  onReview,
}: {
  producerId: string;
  showReviewButton: boolean;
  onReview: () => void;
}) {
  const reviews = useQuery(producerReviewsProvider(producerId));
  return (
    <QueryState
      query={reviews}
      inline
      loading={
        <View style={styles.thinTrack} accessibilityRole="progressbar" accessibilityLabel="Értékelések betöltése">
          <View style={styles.thinFill} />
        </View>
      }
      errorPrefix=""
      errorLook={{ compact: true, text: 'Értékelések betöltése sikertelen' }}
    >
      {({ average, count }) => (
        <View style={styles.ratingRow}>
          <StarRating rating={average} size={18} />
          <Text style={styles.average}>{decimalForm(average)}</Text>
          <Text style={textStyles.caption}>{` (${count})`}</Text>
          <View style={styles.grow} />
          {showReviewButton ? (
            <Pressable accessibilityRole="button" onPress={onReview} style={styles.textButtonArea}>
              <Text style={styles.textButton}>Értékelés írása</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  sellerBox: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    borderRadius: Radius.md,
    padding: Spacing.md,
    marginBottom: Spacing.xl,
    ...Shadows.card,
  },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.avatarTint, alignItems: 'center', justifyContent: 'center' },
  sellerName: { ...Typography.calloutBold, color: AppColors.text },
  sellerLink: { color: AppColors.primary, textDecorationLine: 'underline' },
  chatRound: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.grey200, marginVertical: Spacing.md },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  average: { ...Typography.bodyBold, color: AppColors.text },
  textButton: { ...Typography.bodySemiBold, color: AppColors.primary },
  textButtonArea: { minHeight: TouchTarget, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  thinTrack: { height: 2, backgroundColor: AppColors.grey200, overflow: 'hidden' },
  thinFill: { height: 2, width: '40%', backgroundColor: AppColors.primary },
  grow: { flex: 1 },
});
