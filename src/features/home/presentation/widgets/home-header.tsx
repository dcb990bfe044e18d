import { Pressable, StyleSheet } from 'react-native';
import { Stack } from 'expo-router';

import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import MaterialIcons from '@/core/widgets/icons/material-icons';

/** The home page's app bar: "Környéked ma" on the left, the location button on the right. */
export function HomeHeader({ hasPosition, onLocate }: { hasPosition: boolean; onLocate: () => void }) {
  return (
    <Stack.Screen
      options={{
        title: 'Környéked ma',
        headerTitleAlign: 'left',
        headerStyle: { backgroundColor: AppColors.white },
        headerShadowVisible: false,
        headerTitleStyle: { ...Typography.titleLargeBold, color: AppColors.text },
        // The browser's header sets a left-aligned title against the screen's edge without it.
        ...({ headerTitleContainerStyle: { marginLeft: Spacing.lg } } as object),
        headerRight: () => (
          <Pressable accessibilityRole="button" accessibilityLabel="Helymeghatározás" onPress={onLocate} style={styles.locationButton} hitSlop={8}>
            <MaterialIcons name={hasPosition ? 'my-location' : 'location-off'} size={24} color={hasPosition ? AppColors.primary : AppColors.grey400} />
          </Pressable>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({
  locationButton: { paddingHorizontal: Spacing.md },
});
