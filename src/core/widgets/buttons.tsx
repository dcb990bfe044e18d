import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface ButtonProps {
  label: string;
  /** Without an action the button is disabled and greyed. */
  onPress?: (() => void) | null;
  fullWidth?: boolean;
  icon?: IconName;
  /** Shows a spinner in place of the label and ignores taps. */
  loading?: boolean;
  testID?: string;
}

export interface PrimaryButtonProps extends ButtonProps {
  backgroundColor?: string;
}

function Content({ label, icon, color, loading }: { label: string; icon?: IconName; color: string; loading?: boolean }): ReactNode {
  if (loading) return <ActivityIndicator color={color} />;
  return (
    <View style={styles.row}>
      {icon ? <MaterialIcons name={icon} size={20} color={color} style={styles.icon} /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

export function PrimaryButton({ label, onPress, fullWidth, icon, backgroundColor, loading, testID }: PrimaryButtonProps) {
  const disabled = !onPress || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      aria-busy={!!loading}
      disabled={!!disabled}
      onPress={onPress ?? undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: !onPress ? AppColors.grey300 : (backgroundColor ?? AppColors.primary) },
        fullWidth && styles.fullWidth,
        pressed && styles.pressed,
      ]}
    >
      <Content label={label} icon={icon} color={!onPress ? AppColors.grey400 : AppColors.white} loading={loading} />
    </Pressable>
  );
}

export function SecondaryButton({ label, onPress, fullWidth, icon, loading, testID }: ButtonProps) {
  const disabled = !onPress || loading;
  const color = !onPress ? AppColors.grey400 : AppColors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      aria-busy={!!loading}
      disabled={!!disabled}
      onPress={onPress ?? undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles.outlined,
        { borderColor: color },
        fullWidth && styles.fullWidth,
        pressed && styles.pressed,
      ]}
    >
      <Content label={label} icon={icon} color={color} loading={loading} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: Spacing.md,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { backgroundColor: 'transparent', borderWidth: 1 },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: Spacing.sm },
  label: { ...Typography.subtitleSemiBold },
});
