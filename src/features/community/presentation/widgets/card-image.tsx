import { Image } from 'expo-image';

import { pictureLoading } from '@/core/utils/image-helper';

import { useCardImageBox } from './card-image-box';

/**
 * A picture that takes no space at all when it cannot be loaded. With `shrink` (the compact card) it
 * gives up height to the texts and actions, and is not drawn once too little is left of it. One on the
 * page's first screenful (`firstScreen`) is fetched at once (`pictureLoading`).
 */
export function CardImage({ url, height, shrink, firstScreen = false }: { url: string; height: number; shrink: boolean; firstScreen?: boolean }) {
  const box = useCardImageBox(height, shrink);
  if (box.failed) return null;
  return (
    <Image
      source={{ uri: url }}
      {...pictureLoading(firstScreen)}
      style={box.style}
      contentFit="cover"
      onError={box.onError}
      onLayout={box.onLayout}
      accessibilityIgnoresInvertColors
      // Decorative: the item's title stands beside it (an empty alt text in the browser).
      accessibilityLabel=""
      testID="feed-image"
    />
  );
}
