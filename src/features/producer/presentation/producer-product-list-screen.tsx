import { Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { placeholderStyles } from '@/core/widgets/placeholder';
import { textStyles } from '@/core/theme/app-theme';

// Placeholder until the screen lands.
export function ProducerProductListScreen({ basePath }: { basePath: string }) {
  return (
    <View style={placeholderStyles.page}>
      <Stack.Screen options={{ title: 'Termékeim' }} />
      <Text style={textStyles.title}>Termékeim</Text>
      <Text style={textStyles.caption}>{basePath}</Text>
      <Text style={textStyles.caption}>Hamarosan elérhető.</Text>
    </View>
  );
}
