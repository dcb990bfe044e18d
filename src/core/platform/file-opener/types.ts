/** What opening a file came to: done, or the opener's own reason why not. */
export type OpenFileResult = { type: 'done' } | { type: 'error'; message: string };

/**
 * Files the app writes for the user to look at (a shipping label): written to the app's
 * temporary directory, then handed to the device's viewer for their kind.
 */
export interface FileOpener {
  /**
   * Writes the bytes under `fileName` in the temporary directory, replacing an earlier file of
   * that name, and returns the file's address. The name must be a plain file name.
   */
  writeTemporaryFile(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Opens the written file with the device's viewer for the given type. Never raises. */
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
}

/**
 * A safe file name part from outside text (an order id): only letters, digits, "-" and "_" are
 * kept, so the name can never leave the temporary directory or carry an extension of its own.
 */
export function safeFileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '');
}

/** True for a plain file name: no path separators, no "." or ".." alone, nothing unprintable. */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[\\/\u0000-\u001f]/.test(name);
}
