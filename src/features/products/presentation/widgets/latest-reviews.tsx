import { StyleSheet, Text, View } from 'react-native';
import { useQuery } from '@tanstack/react-query';

import { AppColors, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { StarRating } from '@/core/widgets/star-rating';
import { producerReviewsProvider } from '@/features/products/presentation/state/review-queries';
import { dottedDate } from '@/features/products/presentation/widgets/preorder-box';

/** "Legutóbbi vélemények": a producer's first three reviews; nothing while loading, failed or empty. */
export function LatestReviews({ producerId }: { producerId: string }) {
  const reviews = useQuery(producerReviewsProvider(producerId));
  if (!reviews.isSuccess || reviews.data.reviews.length === 0) return null;
  return (
    <View style={styles.reviews}>
      <Text style={styles.sectionTitle}>Legutóbbi vélemények</Text>
      {reviews.data.reviews.slice(0, 3).map((r) => (
        <View key={r.id} style={styles.reviewBox} testID="review-item">
          <View style={styles.reviewHead}>
            <Text style={styles.reviewer}>{r.reviewerName}</Text>
            <StarRating rating={r.rating} size={14} />
          </View>
          <Text style={textStyles.body}>{r.comment}</Text>
          <Text style={textStyles.caption}>{`${dottedDate(r.createdAt)}.`}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { ...Typography.subtitleBold, color: AppColors.text, marginBottom: Spacing.sm },
  reviews: { gap: Spacing.sm },
  reviewBox: { backgroundColor: AppColors.surfaceMuted, borderRadius: 10, padding: Spacing.md, gap: Spacing.xs },
  reviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reviewer: { ...Typography.bodyBold, color: AppColors.text },
});
