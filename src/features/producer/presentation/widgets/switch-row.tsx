import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';

/** A switch with a title and a subtitle, as the product and profile editors show them. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onValueChange,
  disabled,
  titleWeight = 'semiBold',
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** The profile editor's settings carry a lighter title than the product editors' choices. */
  titleWeight?: 'medium' | 'semiBold';
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={titleWeight === 'medium' ? styles.mediumTitle : styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: AppColors.primary, false: AppColors.grey300 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  texts: { flex: 1 },
  title: { ...Typography.bodySemiBold, color: AppColors.text },
  mediumTitle: { ...Typography.bodyMedium, color: AppColors.text },
  subtitle: { ...Typography.captionRegular, color: AppColors.textMuted },
});
