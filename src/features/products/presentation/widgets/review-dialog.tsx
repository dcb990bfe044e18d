import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { StarRating } from '@/core/widgets/star-rating';

import { AppDialog, DialogTextArea } from '@/core/widgets/app-dialog';

export function ratingWord(rating: number): string {
  switch (rating) {
    case 5:
      return 'Kiváló';
    case 4:
      return 'Jó';
    case 3:
      return 'Közepes';
    case 2:
      return 'Gyenge';
    default:
      return 'Rossz';
  }
}

export const REVIEW_HINT = 'Írj egy rövid véleményt...';

/**
 * Writing a review: a rating from 1 to 5 (5 at first) and a comment. "Küldés" with an empty comment
 * does nothing; the caller closes the dialog after `onSubmit`. Mount it anew for each opening.
 */
export function ReviewDialog({
  onSubmit,
  onDismiss,
}: {
  onSubmit: (rating: number, comment: string) => void;
  onDismiss: () => void;
}) {
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  return (
    <AppDialog
      title="Értékelés írása"
      onDismiss={onDismiss}
      actions={[
        { label: 'Mégse', onPress: onDismiss },
        {
          label: 'Küldés',
          primary: true,
          onPress: () => {
            if (comment === '') return;
            onSubmit(rating, comment);
          },
        },
      ]}
    >
      <Text style={[textStyles.body, styles.centred]}>Milyen volt a termék és a kiszolgálás?</Text>
      <View style={styles.rating}>
        <View>
          <StarRating rating={rating} size={40} isInteractive onRatingChanged={setRating} />
        </View>
        <Text style={styles.word}>{ratingWord(rating)}</Text>
      </View>
      <DialogTextArea label={REVIEW_HINT} value={comment} onChangeText={setComment} />
    </AppDialog>
  );
}


const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  rating: { alignItems: 'center', gap: Spacing.sm },
  word: { ...Typography.subtitleBold, color: AppColors.primary },
});
