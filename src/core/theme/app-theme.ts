import { StyleSheet } from 'react-native';

import { AppColors, AppFonts, Typography } from './tokens';

export * from './tokens';

/** The app's colours, type and shared styles. */
export const AppTheme = {
  lightTheme: {
    dark: false,
    colors: AppColors,
    fonts: AppFonts,
    appBar: {
      headerStyle: { backgroundColor: AppColors.background },
      headerShadowVisible: false,
      headerTitleAlign: 'center' as const,
      headerTintColor: AppColors.text,
      headerTitleStyle: { ...Typography.titleSemiBold, color: AppColors.text },
    },
  },
} as const;

export const textStyles = StyleSheet.create({
  body: { ...Typography.bodyRegular, color: AppColors.text },
  bodyMedium: { ...Typography.bodyMedium, color: AppColors.text },
  title: { ...Typography.titleSemiBold, color: AppColors.text },
  headline: { ...Typography.headlineBold, color: AppColors.text },
  caption: { ...Typography.captionRegular, color: AppColors.textMuted },
  label: { ...Typography.subtitleSemiBold },
});
