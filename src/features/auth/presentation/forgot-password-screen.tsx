import { Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { placeholderStyles } from '@/core/widgets/placeholder';
import { textStyles } from '@/core/theme/app-theme';

// Placeholder until the screen lands.
export function ForgotPasswordScreen() {
  return (
    <View style={placeholderStyles.page}>
      <Stack.Screen options={{ title: 'Elfelejtett jelszó' }} />
      <Text style={textStyles.title}>Elfelejtett jelszó</Text>
      <Text style={textStyles.caption}>Hamarosan elérhető.</Text>
    </View>
  );
}
