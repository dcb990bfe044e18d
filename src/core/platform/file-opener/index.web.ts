import { isPlainFileName, type FileOpener, type OpenFileResult } from './types';

export type { FileOpener, OpenFileResult } from './types';
export { safeFileNamePart } from './types';

// The browser has no temporary directory: a written file is a Blob address, one per name (a new
// file of the same name replaces the earlier one and frees it).
const byName = new Map<string, string>();
const nameOf = new Map<string, string>();

/** The browser build: the file becomes a Blob, and the browser downloads (or shows) it. */
export const fileOpener: FileOpener = {
  async writeTemporaryFile(fileName, bytes) {
    if (!isPlainFileName(fileName)) throw new Error(`Invalid file name: ${fileName}`);
    const earlier = byName.get(fileName);
    if (earlier !== undefined) {
      URL.revokeObjectURL(earlier);
      nameOf.delete(earlier);
    }
    const copy = new Uint8Array(bytes);
    const url = URL.createObjectURL(new Blob([copy.buffer], { type: mimeOf(fileName) }));
    byName.set(fileName, url);
    nameOf.set(url, fileName);
    return url;
  },

  async openFile(path): Promise<OpenFileResult> {
    const name = nameOf.get(path);
    if (name === undefined) return { type: 'error', message: 'A fájl nem található.' };
    if (typeof document === 'undefined') return { type: 'error', message: 'A böngésző nem tudja megnyitni a fájlt.' };
    const link = document.createElement('a');
    link.href = path;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { type: 'done' };
  },
};

function mimeOf(fileName: string): string {
  return fileName.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}
