import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing } from '@/core/theme/app-theme';

/** A tick box; the box and whatever stands beside it toggle the mark. */
export function CheckBox({
  checked,
  onChange,
  label,
  children,
}: {
  checked: boolean;
  onChange: (next: boolean) => void;
  label: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      hitSlop={8}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The browser build reads the mark from aria-checked (accessibilityState alone gives none).
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.checked]}>{checked ? <MaterialIcons name="check" size={16} color={AppColors.white} /> : null}</View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexShrink: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: Radius.xs,
    borderWidth: 2,
    borderColor: AppColors.grey400,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  checked: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
});
