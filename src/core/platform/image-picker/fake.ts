import type { ImagePicker, PickedImage } from './types';

/** A gallery for tests: each pick gives the next of the answers (null: cancelled), then null. */
export function createFakeImagePicker(answers: (PickedImage | null)[] = []): ImagePicker & { picks: number } {
  const queue = [...answers];
  const picker = {
    picks: 0,
    async pickFromGallery() {
      picker.picks += 1;
      return queue.length > 0 ? (queue.shift() ?? null) : null;
    },
  };
  return picker;
}
