import { serviceSlot } from '@/core/state/service-slot';

import { imagePicker } from './index';
import type { ImagePicker } from './types';

/** The picture gallery of this platform (a fake in tests). */
export const { get: imagePickerProvider, set: setImagePickerForTesting } = serviceSlot((): ImagePicker => imagePicker);
