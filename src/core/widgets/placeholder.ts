import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

export const placeholderStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: AppColors.background },
});
