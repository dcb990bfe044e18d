import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorLine } from '@/core/errors';
import { AppColors, Spacing, textStyles, Typography } from '@/core/theme/app-theme';

import { SecondaryButton } from './buttons';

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
  /** Shown instead of the prefix and the failure's text (a section's own fixed text). */
  text?: string;
}

/**
 * A list or page that failed to load, after the automatic retries: the failure's text (the prefix
 * and what the user may read of it) and an "Újra" button that loads again.
 */
export function LoadError({ prefix, error, onRetry, retrying = false, compact = false, text }: LoadErrorProps) {
  const line = text ?? errorLine(prefix, error);
  if (compact) {
    return (
      <View style={styles.compact}>
        <Text style={[textStyles.caption, styles.compactText]}>{line}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Újra" onPress={retrying ? undefined : onRetry} hitSlop={8}>
          <Text style={styles.textButton}>{retrying ? 'Betöltés...' : 'Újra'}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.block} testID="load-error">
      <Text style={[textStyles.body, styles.text]}>{line}</Text>
      <SecondaryButton label="Újra" icon="refresh" onPress={onRetry} loading={retrying} testID="load-error-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', padding: Spacing.lg },
  text: { textAlign: 'center', marginBottom: Spacing.md },
  compact: { flexDirection: 'row', alignItems: 'center' },
  compactText: { flexShrink: 1, marginRight: Spacing.md },
  textButton: { ...Typography.calloutBold, color: AppColors.primary },
});
