import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius } from '@/core/theme/app-theme';
import { PICTURE_FILL, pictureElementLoading } from '@/core/widgets/picture-element';

/** Below this height a picture squeezed by the compact card's texts is a sliver, not a picture: it is hidden. */
const MIN_SHRUNK_PICTURE = 48;

/**
 * A card's picture in the browser: the browser's own picture element in a box laid out as the image
 * component lays its box out (the same file, fit and loading), as one element where that draws a box,
 * its transition manager and a wrapper. It takes no space at all when it cannot be loaded. With
 * `shrink` (the compact card) it gives up height to the texts and actions, and is not drawn once too
 * little is left of it. One on the page's first screenful (`firstScreen`) is fetched at once, and takes
 * the picture the start may already have fetched (src/main/signed-in-start.web.ts). (Phones: card-image.tsx.)
 */
export function CardImage({ url, height, shrink, firstScreen = false }: { url: string; height: number; shrink: boolean; firstScreen?: boolean }) {
  const [failed, setFailed] = useState(false);
  const [tooSmall, setTooSmall] = useState(false);
  if (failed) return null;
  return (
    <View
      style={[styles.image, { height }, shrink && styles.imageShrink, tooSmall && styles.hidden]}
      onLayout={shrink ? (e) => setTooSmall(e.nativeEvent.layout.height < MIN_SHRUNK_PICTURE) : undefined}
      testID="feed-image"
    >
      {createElement('img', {
        src: url,
        // Decorative: the item's title stands beside it.
        alt: '',
        ...pictureElementLoading(firstScreen),
        style: PICTURE_FILL,
        onError: () => setFailed(true),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', borderRadius: Radius.md, overflow: 'hidden' },
  imageShrink: { flexShrink: 1, minHeight: 0 },
  hidden: { opacity: 0 },
});
