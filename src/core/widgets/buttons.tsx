import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app's button looks:
 * - `primary`: filled in brand green (or `color`), white text; greyed without an action;
 * - `secondary`: outlined in brand green; greyed without an action;
 * - `outline`: outlined in `color` (a status or panel colour); faded without an action;
 * - `neutral`: white with a grey outline and the text colour (the Google buttons).
 */
export type ButtonPreset = 'primary' | 'secondary' | 'outline' | 'neutral';

export interface ButtonProps {
  label: string;
  /** Without an action the button is disabled and shown so (see the presets). */
  onPress?: (() => void) | null;
  preset?: ButtonPreset;
  /** `primary`: the fill; `outline`: the outline and text; `neutral`: the text (the icon then too). */
  color?: string;
  /** `neutral`: the outline's colour. */
  borderColor?: string;
  /** Stretches the button to the width of its row. */
  fullWidth?: boolean;
  /** Takes an equal share of its row. */
  grow?: boolean;
  icon?: IconName;
  /** Shows a spinner in place of the label and ignores taps. */
  loading?: boolean;
  /** `neutral`: the label in bold. */
  bold?: boolean;
  testID?: string;
}

interface Look {
  frame: StyleProp<ViewStyle>;
  content: string;
  icon: string;
  label: StyleProp<TextStyle>;
}

function lookOf(preset: ButtonPreset, enabled: boolean, color: string | undefined, borderColor: string | undefined, bold: boolean): Look {
  switch (preset) {
    case 'primary': {
      const content = enabled ? AppColors.white : AppColors.grey400;
      return {
        frame: [styles.wide, { backgroundColor: enabled ? (color ?? AppColors.primary) : AppColors.grey300 }],
        content,
        icon: content,
        label: styles.label,
      };
    }
    case 'secondary': {
      const content = enabled ? AppColors.primary : AppColors.grey400;
      return { frame: [styles.wide, styles.outlined, { borderColor: content }], content, icon: content, label: styles.label };
    }
    case 'outline': {
      const content = color ?? AppColors.primary;
      return {
        frame: [styles.outlined, { borderColor: content }, !enabled && styles.faded],
        content,
        icon: content,
        label: styles.label,
      };
    }
    case 'neutral': {
      const content = color ?? AppColors.text;
      return {
        frame: [styles.neutral, { borderColor: borderColor ?? AppColors.grey300 }],
        content,
        icon: content === AppColors.text ? AppColors.grey400 : content,
        label: [styles.neutralLabel, bold && styles.bold],
      };
    }
  }
}

/** The app's one button: a preset gives its look; every button is at least a finger's size tall. */
export function Button({
  label,
  onPress,
  preset = 'primary',
  color,
  borderColor,
  fullWidth,
  grow,
  icon,
  loading,
  bold = false,
  testID,
}: ButtonProps) {
  const enabled = !!onPress;
  const disabled = !enabled || !!loading;
  const look = lookOf(preset, enabled, color, borderColor, bold);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={!!loading}
      disabled={disabled}
      onPress={onPress ?? undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.frame,
        fullWidth && styles.fullWidth,
        grow && styles.grow,
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.content} />
      ) : (
        <View style={styles.row}>
          {icon ? <MaterialIcons name={icon} size={20} color={look.icon} /> : null}
          <Text style={[look.label, { color: look.content }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

type PresetProps = Omit<ButtonProps, 'preset' | 'color' | 'borderColor' | 'bold' | 'grow'>;

export interface PrimaryButtonProps extends PresetProps {
  /** Replaces the brand green. */
  backgroundColor?: string;
}

/** A filled button in the theme's style (the `primary` preset). */
export function PrimaryButton({ backgroundColor, ...props }: PrimaryButtonProps) {
  return <Button {...props} preset="primary" color={backgroundColor} />;
}

/** An outlined brand-green button (the `secondary` preset). */
export function SecondaryButton(props: PresetProps) {
  return <Button {...props} preset="secondary" />;
}

const styles = StyleSheet.create({
  base: {
    // above the 44-point touch target, as the platforms' own buttons are
    minHeight: 48,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The filled and brand-outlined buttons have a little more room beside the label. */
  wide: { paddingHorizontal: Spacing.lg + Spacing.xs },
  outlined: { backgroundColor: 'transparent', borderWidth: 1 },
  faded: { opacity: 0.5 },
  neutral: { backgroundColor: AppColors.surface, borderWidth: 1, paddingVertical: 0 },
  fullWidth: { alignSelf: 'stretch' },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  label: { ...Typography.subtitleSemiBold },
  neutralLabel: { ...Typography.calloutMedium },
  bold: { ...Typography.bold },
});
