import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

import { assetSource, getDefaultImageForCategory, pictureLoading } from '@/core/utils/image-helper';

import { MissingPicture, type DefaultPictureProps } from './default-picture-parts';

/** The category's default picture, filling its box; one that cannot be shown leaves `MissingPicture`. */
export function DefaultPicture({ category, iconSize, alt, firstScreen }: DefaultPictureProps) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (failedFor === category) return <MissingPicture iconSize={iconSize} alt={alt} />;
  return (
    <Image
      testID="default-image"
      accessibilityLabel={alt}
      {...pictureLoading(firstScreen)}
      source={assetSource(getDefaultImageForCategory(category))}
      style={styles.fill}
      contentFit="cover"
      onError={() => setFailedFor(category)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
