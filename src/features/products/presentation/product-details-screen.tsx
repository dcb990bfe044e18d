import { Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { placeholderStyles } from '@/core/widgets/placeholder';
import { textStyles } from '@/core/theme/app-theme';

// Placeholder until the screen lands.
export function ProductDetailsScreen({ id }: { id: string }) {
  return (
    <View style={placeholderStyles.page}>
      <Stack.Screen options={{ title: 'Termék' }} />
      <Text style={textStyles.title}>Termék</Text>
      <Text style={textStyles.caption}>{id}</Text>
      <Text style={textStyles.caption}>Hamarosan elérhető.</Text>
    </View>
  );
}
