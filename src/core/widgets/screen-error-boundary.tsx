import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { routes } from '@/core/router/routes';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import type { ErrorBoundaryProps } from 'expo-router';
import { useRouter } from 'expo-router';

import { errorMessage } from '@/core/errors';
import { AppColors, Spacing, textStyles } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { PrimaryButton, SecondaryButton } from '@/core/widgets/buttons';

/**
 * What a page shows instead of crashing the app when it fails while drawing: the failure, a retry
 * and a way home. Route layouts export it as their `ErrorBoundary`.
 */
export function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  useEffect(() => {
    debugLog('Screen error: ', error);
  }, [error]);
  return (
    <View style={styles.page} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={56} color={AppColors.error} />
      <Text style={textStyles.headline}>Hiba történt</Text>
      <Text style={[textStyles.body, styles.text]}>Ezt az oldalt most nem sikerült megjeleníteni.</Text>
      <Text style={[textStyles.caption, styles.text]}>{errorMessage(error)}</Text>
      <PrimaryButton label="Újrapróbálás" icon="refresh" fullWidth onPress={() => void retry()} />
      <SecondaryButton label="Vissza a kezdőlapra" icon="home" fullWidth onPress={() => router.replace(routes.home)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.md, backgroundColor: AppColors.background },
  text: { textAlign: 'center' },
});
