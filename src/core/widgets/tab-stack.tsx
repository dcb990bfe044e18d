import { Stack } from 'expo-router';

import { AppColors, AppTheme } from '@/core/theme/app-theme';

/** The navigation stack of one tab: each tab keeps its own pages. */
export function TabStack() {
  return <Stack screenOptions={{ ...AppTheme.lightTheme.appBar, contentStyle: { backgroundColor: AppColors.background } }} />;
}
