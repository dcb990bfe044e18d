import { Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { placeholderStyles } from '@/core/widgets/placeholder';
import { textStyles } from '@/core/theme/app-theme';

// Placeholder until the screen lands.
export function EditProductScreen({ id }: { id: string }) {
  return (
    <View style={placeholderStyles.page}>
      <Stack.Screen options={{ title: 'Termék szerkesztése' }} />
      <Text style={textStyles.title}>Termék szerkesztése</Text>
      <Text style={textStyles.caption}>{id}</Text>
      <Text style={textStyles.caption}>Hamarosan elérhető.</Text>
    </View>
  );
}
