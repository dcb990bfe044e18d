import type { FileOpener, OpenFileResult } from '../types';

export type { FileOpener, OpenFileResult } from '../types';
export { safeFileNamePart } from '../types';

/** Test double: a temporary directory in memory; tests may change the answers with mockResolvedValue. */
export const temporaryFiles = new Map<string, Uint8Array>();

export const fileOpener = {
  writeTemporaryFile: jest.fn(async (fileName: string, bytes: Uint8Array) => {
    temporaryFiles.set(fileName, bytes);
    return `file:///cache/${fileName}`;
  }),
  openFile: jest.fn(async (_path: string, _mimeType: string): Promise<OpenFileResult> => ({ type: 'done' })),
} satisfies FileOpener;
