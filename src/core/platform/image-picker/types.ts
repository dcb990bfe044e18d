/** A picture chosen from the device's gallery. */
export interface PickedImage {
  /**
   * Where the picture can be read: a file path or file: address on phones, a blob: address in the
   * browser. The product repository uploads it from here.
   */
  uri: string;
  /** The file's own name when the platform tells it. */
  fileName: string | null;
}

/** The device's picture gallery. */
export interface ImagePicker {
  /** Lets the user choose one picture, at its full size; null when the choice was cancelled. */
  pickFromGallery(): Promise<PickedImage | null>;
}
