import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

/** A full-width white button with a grey outline, an icon and a text (the Google buttons). */
export function OutlinedButton({ label, icon, onPress, bold, color = AppColors.text, borderColor = AppColors.grey300 }: { label: string; icon: ComponentProps<typeof MaterialIcons>['name']; onPress: () => void; bold?: boolean; color?: string; borderColor?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.button, { borderColor }, pressed && styles.pressed]}>
      <MaterialIcons name={icon} size={20} color={color === AppColors.text ? AppColors.grey400 : color} />
      <Text style={[styles.label, { color }, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.sm,
    backgroundColor: AppColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    alignSelf: 'stretch',
    paddingHorizontal: Spacing.lg,
  },
  pressed: { opacity: 0.85 },
  label: { ...Typography.calloutMedium },
  bold: { ...Typography.bold },
});
