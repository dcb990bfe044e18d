import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors } from '@/core/theme/app-theme';

export type StarShape = 'filled' | 'half' | 'empty';

export interface StarState {
  shape: StarShape;
  /** Amber for the stars the rating reaches, grey for the others. */
  color: string;
}

export const STAR_AMBER = AppColors.amber;
export const STAR_GREY = AppColors.grey300;

/** The five stars of a rating. Read-only ratings draw half stars; interactive ones whole stars only. */
export function starStates(rating: number, interactive: boolean): StarState[] {
  const whole = Math.floor(rating);
  return [0, 1, 2, 3, 4].map((i) => {
    let shape: StarShape;
    if (interactive) shape = rating > i ? 'filled' : 'empty';
    else if (i < whole) shape = 'filled';
    else if (i === whole && rating - i > 0) shape = 'half';
    else shape = 'empty';
    return { shape, color: rating > i ? STAR_AMBER : STAR_GREY };
  });
}

const ICONS = { filled: 'star', half: 'star-half', empty: 'star-border' } as const;
const LABELS = { filled: 'teli csillag', half: 'fél csillag', empty: 'üres csillag' } as const;

export interface StarRatingProps {
  rating: number;
  size?: number;
  isInteractive?: boolean;
  onRatingChanged?: (rating: number) => void;
}

/** Five stars in a row only as wide as the stars; tappable when interactive. */
export function StarRating({ rating, size = 20, isInteractive = false, onRatingChanged }: StarRatingProps) {
  const stars = starStates(rating, isInteractive);
  const tappable = isInteractive && onRatingChanged !== undefined;
  return (
    <View style={styles.row} accessibilityLabel={`Értékelés: ${rating}`}>
      {stars.map((star, i) => {
        const icon = (
          <MaterialIcons
            name={ICONS[star.shape]}
            size={size}
            color={star.color}
            testID={`star-${i}`}
            accessibilityLabel={LABELS[star.shape]}
          />
        );
        if (!tappable) return <View key={i}>{icon}</View>;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1} csillag`}
            onPress={() => onRatingChanged(i + 1)}
            hitSlop={4}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
