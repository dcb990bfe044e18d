import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorLine } from '@/core/errors';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { AppColors, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';

import { Button } from './buttons';

export interface LoadErrorProps {
  /** The screen's own Hungarian prefix, e.g. "Hiba: ". */
  prefix: string;
  error: unknown;
  /** Loads again (a query's `refetch`). */
  onRetry: () => void;
  /** True while the new attempt runs: the button shows a spinner. */
  retrying?: boolean;
  /** A one-line form for a section inside a page (a text button instead of a full button). */
  compact?: boolean;
  /**
   * A red box with an icon, for a section of a page whose other parts still work (the home page's
   * community part); usually with its own fixed `text`.
   */
  banner?: boolean;
  /** The "Újra" as a filled button: a whole page that has nothing else to offer. */
  primary?: boolean;
  /** The text in the error colour instead of the body colour. */
  tone?: 'plain' | 'error';
  /** Shown instead of the prefix and the failure's text (a section's own fixed text). */
  text?: string;
  testID?: string;
}

/**
 * A list or page that failed to load, after the automatic retries: the failure's text (the prefix
 * and what the user may read of it) and an "Újra" button that loads again.
 */
export function LoadError({
  prefix,
  error,
  onRetry,
  retrying = false,
  compact = false,
  banner = false,
  primary = false,
  tone = 'plain',
  text,
  testID,
}: LoadErrorProps) {
  const line = text ?? errorLine(prefix, error);
  if (compact) {
    return (
      <View style={styles.compact} testID={testID}>
        <Text style={[textStyles.caption, styles.compactText]}>{line}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Újra" onPress={retrying ? undefined : onRetry} hitSlop={8}>
          <Text style={styles.textButton}>{retrying ? 'Betöltés...' : 'Újra'}</Text>
        </Pressable>
      </View>
    );
  }
  if (banner) {
    return (
      <View style={styles.banner} testID={testID ?? 'load-error'}>
        <MaterialIcons name="error-outline" size={24} color={AppColors.error} />
        <Text style={styles.bannerText} accessibilityRole="alert">
          {line}
        </Text>
        {retrying ? (
          <ActivityIndicator color={AppColors.error} />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Újra" onPress={onRetry} style={styles.bannerRetry}>
            <Text style={styles.bannerRetryText}>Újra</Text>
          </Pressable>
        )}
      </View>
    );
  }
  return (
    <View style={styles.block} testID={testID ?? 'load-error'}>
      <Text style={[textStyles.body, styles.text, tone === 'error' && styles.errorTone]} accessibilityRole="alert">
        {line}
      </Text>
      <View style={primary ? styles.primaryRetry : null}>
        <Button preset={primary ? 'primary' : 'secondary'} label="Újra" icon="refresh" onPress={onRetry} loading={retrying} testID="load-error-retry" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', padding: Spacing.lg },
  text: { textAlign: 'center', marginBottom: Spacing.md },
  errorTone: { color: AppColors.error },
  primaryRetry: { minWidth: 160 },
  compact: { flexDirection: 'row', alignItems: 'center' },
  compactText: { flexShrink: 1, marginRight: Spacing.md },
  textButton: { ...Typography.calloutBold, color: AppColors.primary },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: AppColors.redTint,
    borderRadius: Radius.md,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  bannerText: { flex: 1, ...Typography.bodyMedium, color: AppColors.error },
  bannerRetry: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + Spacing.xxs,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: AppColors.error,
  },
  bannerRetryText: { ...Typography.footnoteSemiBold, color: AppColors.error },
});
