import { StyleSheet, Text, View } from 'react-native';

import { useIsOffline } from '@/core/providers/connectivity';
import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';

/** A red strip over the bottom of every page while the device is offline. */
export function OfflineStrip() {
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <View pointerEvents="none" style={styles.strip} testID="offline-strip">
      <Text style={styles.text}>Nincs internetkapcsolat</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.error,
    paddingVertical: Spacing.xs,
    alignItems: 'center',
    zIndex: 999,
  },
  text: { color: AppColors.white, ...Typography.captionMedium, textAlign: 'center' },
});
