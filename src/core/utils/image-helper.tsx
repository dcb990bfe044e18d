import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Image } from 'expo-image';
import type { ImageProps } from 'expo-image';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';

/** The address unchanged when it is absolute ("http…"), otherwise null. */
export function normalizeImageUrl(url: string | null | undefined): string | null {
  if (url == null || url === '' || !url.startsWith('http')) return null;
  return url;
}

/** `normalizeImageUrl`, with the empty text in place of null. */
export function getImageUrl(url: string | null | undefined): string {
  return normalizeImageUrl(url) ?? '';
}

// First match wins, in this order.
const CATEGORY_PICTURES: readonly (readonly [readonly string[], string])[] = [
  [['ZÖLDSÉG'], 'assets/defaults/vegetables_default.png'],
  [['GYÜMÖLCS'], 'assets/defaults/fruits_default.png'],
  [['TOJÁS', 'TEJ'], 'assets/defaults/dairy_eggs_default.png'],
  [['HÚS', 'HAL'], 'assets/defaults/meat_default.png'],
  [['PÉKÁRU', 'KENYÉR', 'TÉSZTA'], 'assets/defaults/bakery_default.png'],
  [['MÉZ', 'LEKVÁR', 'ÉDESSÉG'], 'assets/defaults/honey_jam_default.png'],
  [['ITAL', 'SZÖRP', 'LÉ'], 'assets/defaults/drinks_default.png'],
  [['KAMRA', 'SAVANYÚSÁG', 'FŰSZER'], 'assets/defaults/pantry_default.png'],
  [['KOZMETIKUM', 'SZAPPAN', 'KRÉM'], 'assets/defaults/cosmetics_default.png'],
  [['KÉZMŰVES', 'OTTHON'], 'assets/defaults/crafts_default.png'],
];
const FALLBACK_PICTURE = 'assets/defaults/vegetables_default.png';

/** The path of the default picture for a product category. */
export function getDefaultImageForCategory(category: string): string {
  const upper = category.toUpperCase();
  for (const [words, asset] of CATEGORY_PICTURES) {
    if (words.some((w) => upper.includes(w))) return asset;
  }
  return FALLBACK_PICTURE;
}

// The bundler needs literal requires for the assets.
const ASSET_SOURCES: Record<string, ImageSourcePropType> = {
  'assets/defaults/vegetables_default.png': require('../../../assets/defaults/vegetables_default.png'),
  'assets/defaults/fruits_default.png': require('../../../assets/defaults/fruits_default.png'),
  'assets/defaults/dairy_eggs_default.png': require('../../../assets/defaults/dairy_eggs_default.png'),
  'assets/defaults/meat_default.png': require('../../../assets/defaults/meat_default.png'),
  'assets/defaults/bakery_default.png': require('../../../assets/defaults/bakery_default.png'),
  'assets/defaults/honey_jam_default.png': require('../../../assets/defaults/honey_jam_default.png'),
  'assets/defaults/drinks_default.png': require('../../../assets/defaults/drinks_default.png'),
  'assets/defaults/pantry_default.png': require('../../../assets/defaults/pantry_default.png'),
  'assets/defaults/cosmetics_default.png': require('../../../assets/defaults/cosmetics_default.png'),
  'assets/defaults/crafts_default.png': require('../../../assets/defaults/crafts_default.png'),
};

export function assetSource(path: string): ImageSourcePropType {
  return ASSET_SOURCES[path] ?? (ASSET_SOURCES[FALLBACK_PICTURE] as ImageSourcePropType);
}

export interface ImageBoxProps {
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  /** The picture's alternative text (a product picture: the product's name). */
  alt?: string;
  /** The picture is on the page's first screenful: see `pictureLoading`. */
  firstScreen?: boolean;
}

const FIRST_SCREEN_LOADING: Pick<ImageProps, 'priority' | 'loading'> = { priority: 'high', loading: 'eager' };
const LATER_LOADING: Pick<ImageProps, 'priority' | 'loading'> = {};

/**
 * How a picture is fetched. One on the page's first screenful is fetched at once and ahead of the
 * others (in the browser: eager, at high priority), so the page's largest picture does not wait for
 * the layout; the rest keep the image component's default (in the browser: lazy, fetched as they come
 * near the screen).
 */
export function pictureLoading(firstScreen = false): Pick<ImageProps, 'priority' | 'loading'> {
  return firstScreen ? FIRST_SCREEN_LOADING : LATER_LOADING;
}

/** A default category picture from the app's assets. */
export function DefaultCategoryImage({ category, width, height, alt, firstScreen }: ImageBoxProps & { category: string }) {
  return (
    <Image
      testID="default-image"
      accessibilityLabel={alt ?? category}
      {...pictureLoading(firstScreen)}
      source={assetSource(getDefaultImageForCategory(category))}
      style={{ width: width ?? '100%', height: height ?? '100%' }}
      contentFit="cover"
    />
  );
}

type LoadState = 'loading' | 'done' | 'failed';

/** A product picture from the network, with a grey placeholder while loading and an error box. */
export function NetworkImage({ url, width, height, alt, firstScreen }: ImageBoxProps & { url: string | null | undefined }) {
  const u = getImageUrl(url);
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url: u, load: 'loading' });
  const load = state.url === u ? state.load : 'loading';
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;

  if (u === '') return <ImageBox icon="image" size={size} testID="image-placeholder" alt={alt} />;
  return (
    <View style={size} accessible={alt !== undefined} accessibilityRole={alt !== undefined ? 'image' : undefined} accessibilityLabel={alt}>
      {load !== 'failed' ? (
        <Image
          testID="network-image"
          // The product's name when given; else decorative (an empty alt text in the browser).
          accessibilityLabel={alt ?? ''}
          {...pictureLoading(firstScreen)}
          source={{ uri: u }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={150}
          onLoad={() => setState({ url: u, load: 'done' })}
          onError={(e) => {
            debugLog('Image load error for ', u, ': ', e.error);
            setState({ url: u, load: 'failed' });
          }}
        />
      ) : null}
      {load === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ImageBox icon="image" size={{ width: '100%', height: '100%' }} testID="image-placeholder" />
        </View>
      ) : null}
      {load === 'failed' ? <ImageBox icon="broken-image" size={size} testID="image-error" alt={alt} /> : null}
    </View>
  );
}

/** The grey box with an icon: a picture's place while it loads, or where it cannot be shown. */
export function ImageBox({
  icon,
  size,
  testID,
  alt,
}: {
  icon: 'image' | 'broken-image';
  size: { width: number | `${number}%`; height: number | `${number}%` };
  testID: string;
  alt?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.box, size]}
      accessible={alt !== undefined}
      accessibilityRole={alt !== undefined ? 'image' : undefined}
      accessibilityLabel={alt}
    >
      <MaterialIcons name={icon} size={28} color={AppColors.grey400} />
    </View>
  );
}

/** The image helper's functions under one name. */
export const ImageHelper = {
  normalizeImageUrl,
  getImageUrl,
  getDefaultImageForCategory,
  networkImage: (url: string | null | undefined, width?: number, height?: number) => (
    <NetworkImage url={url} width={width} height={height} />
  ),
};

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.grey200, alignItems: 'center', justifyContent: 'center' },
});
