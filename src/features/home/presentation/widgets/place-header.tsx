import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Radius, Spacing, TouchTarget, Typography } from '@/core/theme/app-theme';
import MaterialIcons from '@/core/widgets/icons/material-icons';

export const UNKNOWN_POSITION_TEXT = 'Helyzet ismeretlen';
export const ALLOW_POSITION_LABEL = 'Helyzet engedélyezése';

/**
 * The top of the home page: where the products are looked for. With a known position, the place and
 * the radius ("Eger + 15 km"); without one, it says so and offers to ask for the position again, since
 * the products listed then are not the ones around the place.
 */
export function PlaceHeader({
  placeLabel,
  radius,
  hasPosition,
  onAllowPosition,
}: {
  placeLabel: string;
  radius: number;
  hasPosition: boolean;
  onAllowPosition: () => void;
}) {
  if (hasPosition) {
    return (
      <View style={styles.place} testID="place-header">
        <MaterialIcons name="location-on" size={18} color={AppColors.grey400} />
        <Text style={styles.placeText}>{`${placeLabel} + ${radius} km`}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.place, styles.unknown]} testID="place-header">
      <MaterialIcons name="location-off" size={18} color={AppColors.grey400} />
      <Text style={[styles.placeText, styles.unknownText]}>{UNKNOWN_POSITION_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onAllowPosition} style={styles.allow}>
        <Text style={styles.allowText}>{ALLOW_POSITION_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginBottom: Spacing.lg },
  placeText: { ...Typography.bodyMedium, color: AppColors.textMuted },
  unknown: { flexWrap: 'wrap' },
  unknownText: { flexShrink: 1 },
  allow: {
    minHeight: TouchTarget,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    marginLeft: 'auto',
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  allowText: { ...Typography.footnoteSemiBold, color: AppColors.primary },
});
