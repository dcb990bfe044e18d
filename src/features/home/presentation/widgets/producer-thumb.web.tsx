import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PICTURE_FILL, pictureElementLoading } from '@/core/widgets/picture-element';

/**
 * A product's small picture in a producer's box on the home page, in the browser: the browser's own
 * picture element in a box laid out as the image component lays its box out (the same file, fit,
 * name and lazy loading), as one element where that draws a box, its transition manager and a
 * wrapper for each of the boxes' pictures. One that cannot be loaded leaves the box's grey, not the
 * browser's broken-picture sign. (Phones: producer-thumb.tsx.)
 */
export function ProducerThumb({ url, name }: { url: string; name: string }) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  return (
    <View style={styles.thumbImage}>
      {failedFor !== url
        ? createElement('img', { key: url, src: url, alt: name, ...pictureElementLoading(false), style: PICTURE_FILL, onError: () => setFailedFor(url) })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  thumbImage: { width: 60, height: 60, overflow: 'hidden' },
});
