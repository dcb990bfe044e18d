import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors, Radius, Shadows } from '@/core/theme/app-theme';

export interface AppCardProps {
  children: ReactNode;
  /** Inner spacing around the content; 16 unless given. */
  padding?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A card with rounded, clipped corners whose whole area reacts to a tap. */
export function AppCard({ children, padding = 16, onPress, style, testID, accessibilityLabel }: AppCardProps) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      style={({ pressed }) => [styles.card, paddingStyle(padding), pressed && onPress ? styles.pressed : null, style]}
    >
      {children}
    </Pressable>
  );
}

// One style sheet entry per padding: a plain object would be converted again on every draw.
const paddings = new Map<number, ViewStyle>();
function paddingStyle(padding: number): ViewStyle {
  let style = paddings.get(padding);
  if (style === undefined) {
    style = StyleSheet.create({ padding: { padding } }).padding;
    paddings.set(padding, style);
  }
  return style;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: Radius.md,
    overflow: 'hidden',
    ...Shadows.card,
  },
  pressed: { opacity: 0.9 },
});
