import { Platform, Share } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { debugLog } from '@/core/utils/debug-log';

import type { ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

// The phones' own share sheet. Android shares the message alone, so the links are in it; iOS
// also takes the web address apart and offers the page's preview.
export const shareSheet: ShareSheet = {
  async share(content) {
    try {
      const result = await Share.share(
        Platform.OS === 'ios' && content.url ? { title: content.title, message: content.message, url: content.url } : { title: content.title, message: content.message },
        { dialogTitle: content.title, subject: content.title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (e) {
      debugLog('[Share] share failed: ', e);
      return 'failed';
    }
  },
  async copy(text) {
    try {
      await Clipboard.setStringAsync(text);
      return true;
    } catch (e) {
      debugLog('[Share] copy failed: ', e);
      return false;
    }
  },
};
