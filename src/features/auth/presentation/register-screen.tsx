import { Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { placeholderStyles } from '@/core/widgets/placeholder';
import { textStyles } from '@/core/theme/app-theme';

// Placeholder until the screen lands.
export function RegisterScreen() {
  return (
    <View style={placeholderStyles.page}>
      <Stack.Screen options={{ title: 'Regisztráció' }} />
      <Text style={textStyles.title}>Regisztráció</Text>
      <Text style={textStyles.caption}>Hamarosan elérhető.</Text>
    </View>
  );
}
