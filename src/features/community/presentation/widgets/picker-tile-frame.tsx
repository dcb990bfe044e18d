import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

import type { PickerTileProps } from './picker-tile.types';

/** The look of a picker tile: an icon and the text, with room for the browser's own control. */
export function PickerTileFrame({
  icon,
  text,
  label,
  onPress,
  testID,
  children,
}: Pick<PickerTileProps, 'icon' | 'text' | 'label' | 'testID'> & { onPress?: () => void; children?: ReactNode }) {
  const content = (
    <>
      <MaterialIcons name={icon} size={22} color={AppColors.primary} />
      <Text style={styles.text}>{text}</Text>
      {children}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.tile} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${text}`} onPress={onPress} style={styles.tile} testID={testID}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md + Spacing.xxs,
    marginBottom: Spacing.md,
  },
  text: { flex: 1, ...Typography.calloutMedium, color: AppColors.text },
});
