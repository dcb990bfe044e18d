import { Stack, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { routes } from '@/core/router/routes';
import { AppColors, Spacing, textStyles } from '@/core/theme/app-theme';
import { PrimaryButton } from '@/core/widgets/buttons';

export function NotFoundScreen() {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'Nem található' }} />
      <Text style={textStyles.headline}>Az oldal nem található</Text>
      <Text style={[textStyles.body, styles.text]}>A keresett oldal nem létezik, vagy már elköltözött.</Text>
      <PrimaryButton label="Vissza a kezdőlapra" icon="home" fullWidth onPress={() => router.replace(routes.home)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.lg, backgroundColor: AppColors.background },
  text: { textAlign: 'center' },
});
