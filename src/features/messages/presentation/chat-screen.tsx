import { Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { placeholderStyles } from '@/core/widgets/placeholder';
import { textStyles } from '@/core/theme/app-theme';

// Placeholder until the screen lands.
export function ChatScreen({ partnerId }: { partnerId: string }) {
  return (
    <View style={placeholderStyles.page}>
      <Stack.Screen options={{ title: 'Csevegés' }} />
      <Text style={textStyles.title}>Csevegés</Text>
      <Text style={textStyles.caption}>{partnerId}</Text>
      <Text style={textStyles.caption}>Hamarosan elérhető.</Text>
    </View>
  );
}
