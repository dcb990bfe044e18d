import { Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing, textStyles } from '@/core/theme/app-theme';

export function AdminDashboardScreen() {
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'Adminisztráció' }} />
      <Text style={[textStyles.body, styles.text]}>Moderálás és felhasználók kezelése.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, backgroundColor: AppColors.background },
  text: { textAlign: 'center' },
});
