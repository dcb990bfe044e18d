import { StyleSheet } from 'react-native';
import { interFamilies } from './fonts';

/** The app's colours, type and shared styles. */
export const AppColors = {
  primary: '#1B4332',
  secondary: '#143326',
  error: '#EF4444',
  success: '#10B981',
  surface: '#FFFFFF',
  background: '#F5F5F0',
  text: '#1F2937',
  textMuted: '#6B7280',
  grey200: '#E5E7EB',
  grey300: '#D1D5DB',
  grey400: '#9CA3AF',
  red400: '#F87171',
  white: '#FFFFFF',
  amber: '#F59E0B',
} as const;

/** Inter's weights; in the browser each also names the system fonts shown until Inter arrives. */
export const AppFonts = interFamilies;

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
      headerTitleStyle: { fontFamily: AppFonts.semiBold, fontSize: 18, color: AppColors.text },
    },
  },
} as const;

export const textStyles = StyleSheet.create({
  body: { fontFamily: AppFonts.regular, fontSize: 14, color: AppColors.text },
  bodyMedium: { fontFamily: AppFonts.medium, fontSize: 14, color: AppColors.text },
  title: { fontFamily: AppFonts.semiBold, fontSize: 18, color: AppColors.text },
  headline: { fontFamily: AppFonts.bold, fontSize: 22, color: AppColors.text },
  caption: { fontFamily: AppFonts.regular, fontSize: 12, color: AppColors.textMuted },
  label: { fontFamily: AppFonts.semiBold, fontSize: 16 },
});
