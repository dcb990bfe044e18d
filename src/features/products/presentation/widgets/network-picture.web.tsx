import { createElement, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/utils/debug-log';
import { getImageUrl, ImageBox } from '@/core/utils/image-helper';

import type { NetworkPictureProps } from './network-picture';
import { PICTURE_FILL, pictureElementLoading } from '@/core/widgets/picture-element';

type LoadState = 'loading' | 'done' | 'failed';

const FULL = { width: '100%', height: '100%' } as const;

/**
 * A product's picture from the network in the browser: the browser's own picture element over the
 * grey placeholder, faded in once loaded, with the error box when it cannot load. The same look,
 * names and loading as the image component's, as one element where that draws a box, its transition
 * manager and a wrapper: a search key draws that again for every card whose product changes.
 */
export function NetworkPicture({ url, alt, firstScreen }: NetworkPictureProps) {
  const u = getImageUrl(url);
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url: u, load: 'loading' });
  const load = state.url === u ? state.load : 'loading';

  if (u === '') return <ImageBox icon="image" size={FULL} testID="image-placeholder" alt={alt} />;
  return (
    <View style={styles.fill} accessible accessibilityRole="image" accessibilityLabel={alt}>
      {load !== 'failed'
        ? createElement('img', {
            key: u,
            src: u,
            alt,
            'data-testid': 'network-image',
            ...pictureElementLoading(firstScreen),
            style: load === 'done' ? SHOWN : LOADING,
            onLoad: () => setState({ url: u, load: 'done' }),
            onError: () => {
              debugLog('Image load error for ', u);
              setState({ url: u, load: 'failed' });
            },
          })
        : null}
      {load === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ImageBox icon="image" size={FULL} testID="image-placeholder" />
        </View>
      ) : null}
      {load === 'failed' ? <ImageBox icon="broken-image" size={FULL} testID="image-error" alt={alt} /> : null}
    </View>
  );
}

// Faded in once loaded, as the image component does (its transition of 150 ms).
const LOADING: CSSProperties = { ...PICTURE_FILL, opacity: 0, transition: 'opacity 150ms' };
const SHOWN: CSSProperties = { ...PICTURE_FILL, opacity: 1, transition: 'opacity 150ms' };

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
