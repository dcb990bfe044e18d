/*
 * Writes bytes into the cache directory and hands the resulting address to a viewer. Android gets
 * a view intent, other platforms the share sheet. A bad name or a failed write rejects, whereas a
 * failed open comes back as an error result.
 */
import { Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { errorText } from '@/core/errors';
import { debugLog } from '@/core/utils/debug-log';

import { isPlainFileName, type FileOpener, type OpenFileResult } from './types';

export type { FileOpener, OpenFileResult } from './types';
export { safeFileNamePart } from './types';

// Android's FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the app's file through its content address.
const GRANT_READ = 1;

/** Phones: the app's cache directory, and the system's viewer (Android) or share sheet (iOS). */
export const fileOpener: FileOpener = {
  async writeTemporaryFile(fileName, bytes) {
    // Checked before the path is joined: `../a.pdf` contains a slash and is refused, so a write
    // stays inside the cache directory.
    if (!isPlainFileName(fileName)) throw new Error(`Invalid file name: ${fileName}`);
    const file = new File(Paths.cache, fileName);
    // create() fails on an existing file, so a repeated name needs the old one removed first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },

  async openFile(path, mimeType): Promise<OpenFileResult> {
    try {
      if (Platform.OS === 'android') {
        const file = new File(path);
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          flags: GRANT_READ,
          type: mimeType,
        });
        return { type: 'done' };
      }
      if (!(await Sharing.isAvailableAsync())) return { type: 'error', message: 'Nincs alkalmazás a fájl megnyitásához.' };
      await Sharing.shareAsync(path, { mimeType, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
      return { type: 'done' };
    } catch (error) {
      debugLog('[FileOpener] open failed: ', errorText(error));
      return { type: 'error', message: 'Nincs alkalmazás a fájl megnyitásához.' };
    }
  },
};
