import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { Radius } from '@/core/theme/app-theme';

/** Below this height a picture squeezed by the compact card's texts is a sliver, not a picture: it is hidden. */
const MIN_SHRUNK_PICTURE = 48;

/**
 * The box rules of a card's picture, on phones and in the browser alike (card-image.tsx, card-image.web.tsx):
 * it takes no space at all once it cannot be loaded (`failed`), and with `shrink` it gives up height to the
 * card's texts and is hidden once too little is left of it.
 */
export function useCardImageBox(height: number, shrink: boolean) {
  const [failed, setFailed] = useState(false);
  const [tooSmall, setTooSmall] = useState(false);
  return {
    failed,
    onError: () => setFailed(true),
    onLayout: shrink ? (e: LayoutChangeEvent) => setTooSmall(e.nativeEvent.layout.height < MIN_SHRUNK_PICTURE) : undefined,
    style: [boxStyles.image, { height }, shrink && boxStyles.imageShrink, tooSmall && boxStyles.hidden],
  };
}

const boxStyles = StyleSheet.create({
  image: { width: '100%', borderRadius: Radius.md },
  imageShrink: { flexShrink: 1, minHeight: 0 },
  hidden: { opacity: 0 },
});
