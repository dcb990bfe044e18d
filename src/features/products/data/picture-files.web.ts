import type { PictureFiles } from './picture-files.types';

export type { PictureFiles } from './picture-files.types';

/** The browser: the picker hands out blob: or data: addresses, read back into a Blob. */
export function createPictureFiles(): PictureFiles {
  return {
    async exists(path) {
      try {
        const res = await fetch(path);
        return res.ok;
      } catch {
        return false;
      }
    },
    async formPart(path) {
      const res = await fetch(path);
      return res.blob();
    },
  };
}
