import { createElement, useState } from 'react';
import { Asset } from 'expo-asset';

import { assetSource, getDefaultImageForCategory } from '@/core/utils/image-helper';

import { MissingPicture, type DefaultPictureProps } from './default-picture-parts';
import { PICTURE_FILL, pictureElementLoading } from '@/core/widgets/picture-element';

/**
 * The category's default picture in the browser: the browser's own picture element, filling its box
 * as the image component's does (the same file, fit and alternative text, lazy unless on the first
 * screenful). One element per card, where the image component draws a box, its transition manager
 * and a wrapper: a search key draws that again for every card whose product changes.
 */
export function DefaultPicture({ category, iconSize, alt, firstScreen }: DefaultPictureProps) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (failedFor === category) return <MissingPicture iconSize={iconSize} alt={alt} />;
  return createElement('img', {
    src: pictureAddress(getDefaultImageForCategory(category)),
    alt,
    'data-testid': 'default-image',
    ...pictureElementLoading(firstScreen),
    style: PICTURE_FILL,
    onError: () => setFailedFor(category),
  });
}

const addresses = new Map<string, string>();

/** The address of a bundled default picture, worked out once per picture. */
export function pictureAddress(path: string): string {
  let address = addresses.get(path);
  if (address === undefined) {
    const source = assetSource(path) as number | { uri?: string };
    address = typeof source === 'number' ? Asset.fromModule(source).uri : (source.uri ?? '');
    addresses.set(path, address);
  }
  return address;
}
