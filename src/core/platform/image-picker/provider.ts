import { imagePicker } from './index';
import type { ImagePicker } from './types';

let override: ImagePicker | null = null;

/** The picture gallery of this platform (a fake in tests). */
export function imagePickerProvider(): ImagePicker {
  return override ?? imagePicker;
}

export function setImagePickerForTesting(picker: ImagePicker | null): void {
  override = picker;
}
