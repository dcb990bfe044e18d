import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

/** A product's small picture in a producer's box on the home page, named by the product. (Browser: producer-thumb.web.tsx.) */
export function ProducerThumb({ url, name }: { url: string; name: string }) {
  return <Image source={{ uri: url }} style={styles.thumbImage} contentFit="cover" accessibilityLabel={name} />;
}

const styles = StyleSheet.create({
  thumbImage: { width: 60, height: 60 },
});
