import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

import { Radius } from '@/core/theme/app-theme';
import { pictureLoading } from '@/core/utils/image-helper';

/** Below this height a picture squeezed by the compact card's texts is a sliver, not a picture: it is hidden. */
const MIN_SHRUNK_PICTURE = 48;

/**
 * A picture that takes no space at all when it cannot be loaded. With `shrink` (the compact card) it
 * gives up height to the texts and actions, and is not drawn once too little is left of it. One on the
 * page's first screenful (`firstScreen`) is fetched at once (`pictureLoading`).
 */
export function CardImage({ url, height, shrink, firstScreen = false }: { url: string; height: number; shrink: boolean; firstScreen?: boolean }) {
  const [failed, setFailed] = useState(false);
  const [tooSmall, setTooSmall] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri: url }}
      {...pictureLoading(firstScreen)}
      style={[styles.image, { height }, shrink && styles.imageShrink, tooSmall && styles.hidden]}
      contentFit="cover"
      onError={() => setFailed(true)}
      onLayout={shrink ? (e) => setTooSmall(e.nativeEvent.layout.height < MIN_SHRUNK_PICTURE) : undefined}
      accessibilityIgnoresInvertColors
      // Decorative: the item's title stands beside it (an empty alt text in the browser).
      accessibilityLabel=""
      testID="feed-image"
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', borderRadius: Radius.md },
  imageShrink: { flexShrink: 1, minHeight: 0 },
  hidden: { opacity: 0 },
});
