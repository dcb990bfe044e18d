/*
 * Keeps written bytes in a map and open requests in a list, while two variables script how the
 * calls end. The opener and the control methods beside it close over the same state, so a test
 * sets an outcome, runs its code and reads the records. An outcome holds for later calls until it
 * is changed or reset.
 */
import type { FileOpener, OpenFileResult } from './types';

/**
 * Test double of the file opener: a temporary directory in memory, and an opener that reports
 * success unless told otherwise. Use as
 * `jest.mock('@/core/platform/file-opener', () => jest.requireActual('@/core/platform/file-opener/fake').fakeFileOpenerModule())`.
 */
export function createFakeFileOpener() {
  const files = new Map<string, Uint8Array>();
  const opened: { path: string; mimeType: string }[] = [];
  let nextOpen: OpenFileResult = { type: 'done' };
  let failWrite: Error | null = null;
  const opener: FileOpener = {
    async writeTemporaryFile(fileName, bytes) {
      if (failWrite) throw failWrite;
      files.set(fileName, bytes);
      return `file:///cache/${fileName}`;
    },
    async openFile(path, mimeType) {
      opened.push({ path, mimeType });
      return nextOpen;
    },
  };
  return {
    opener,
    files,
    opened,
    answerOpen(result: OpenFileResult) {
      nextOpen = result;
    },
    failWrites(error: Error | null) {
      failWrite = error;
    },
    reset() {
      files.clear();
      // Emptied in place, because callers hold this same array.
      opened.length = 0;
      nextOpen = { type: 'done' };
      failWrite = null;
    },
  };
}

/**
 * Shared by the mocked module and the tests, so its state carries over until reset().
 */
export const fakeFileOpener = createFakeFileOpener();

export function fakeFileOpenerModule() {
  const types = jest.requireActual<typeof import('./types')>('./types');
  return { fileOpener: fakeFileOpener.opener, safeFileNamePart: types.safeFileNamePart };
}
