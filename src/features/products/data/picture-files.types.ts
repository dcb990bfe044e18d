/** How a local picture goes into a multipart form on this platform. */
export interface PictureFiles {
  exists(path: string): Promise<boolean>;
  /** The form value of the file; the form sends it under `baseName(path)`. */
  formPart(path: string): Promise<Blob>;
}

/** The last segment of a path or address, without query or fragment. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const parts = clean.split(/[\\/]/);
  return parts[parts.length - 1] || 'image.jpg';
}
