import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { PICTURE_FILL, pictureElementLoading } from '@/core/widgets/picture-element';

import { useCardImageBox } from './card-image-box';

/**
 * A card's picture in the browser: the browser's own picture element in a box laid out as the image
 * component lays its box out (the same file, fit and loading), as one element where that draws a box,
 * its transition manager and a wrapper. It takes no space at all when it cannot be loaded. With
 * `shrink` (the compact card) it gives up height to the texts and actions, and is not drawn once too
 * little is left of it. One on the page's first screenful (`firstScreen`) is fetched at once, and takes
 * the picture the start may already have fetched (src/main/signed-in-start.web.ts). (Phones: card-image.tsx.)
 */
export function CardImage({ url, height, shrink, firstScreen = false }: { url: string; height: number; shrink: boolean; firstScreen?: boolean }) {
  const box = useCardImageBox(height, shrink);
  if (box.failed) return null;
  return (
    <View style={[box.style, styles.clip]} onLayout={box.onLayout} testID="feed-image">
      {createElement('img', {
        src: url,
        // Decorative: the item's title stands beside it.
        alt: '',
        ...pictureElementLoading(firstScreen),
        style: PICTURE_FILL,
        onError: box.onError,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
