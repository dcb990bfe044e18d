import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '@/core/providers/connectivity';
import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import { OFFLINE_STRIP_HEIGHT, useTabBarInset } from '@/core/widgets/tab-bar-inset';

/**
 * A red strip over the bottom of every page while the device is offline: just above the tab bar
 * when the page has one, so the tab labels stay readable.
 */
export function OfflineStrip() {
  const offline = useIsOffline();
  const tabBar = useTabBarInset();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View pointerEvents="none" style={[styles.strip, { bottom: tabBar > 0 ? tabBar : insets.bottom }]} testID="offline-strip">
      <Text style={styles.text} accessibilityLiveRegion="polite" maxFontSizeMultiplier={1.3}>
        Nincs internetkapcsolat
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppColors.error,
    paddingVertical: Spacing.xs,
    minHeight: OFFLINE_STRIP_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 999,
  },
  text: { color: AppColors.white, ...Typography.captionMedium, textAlign: 'center' },
});
