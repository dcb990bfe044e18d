import { File } from 'expo-file-system';

import { baseName, type PictureFiles } from './picture-files.types';

export type { PictureFiles } from './picture-files.types';

function mimeType(name: string): string {
  const ext = name.toLowerCase().split('.').pop();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** Phones: the file system of the app; React Native's form data streams the file by its address. */
export function createPictureFiles(): PictureFiles {
  return {
    async exists(path) {
      return new File(fileUri(path)).exists;
    },
    async formPart(path) {
      const name = baseName(path);
      // React Native's FormData takes a { uri, name, type } descriptor in place of a Blob.
      return { uri: fileUri(path), name, type: mimeType(name) } as unknown as Blob;
    },
  };
}
