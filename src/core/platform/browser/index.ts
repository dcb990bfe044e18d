import * as Linking from 'expo-linking';

import { debugLog } from '@/core/utils/debug-log';

import { isOpenableUrl } from './safe-url';
import type { ExternalBrowser } from './types';

export type { ExternalBrowser } from './types';
export { isOpenableUrl } from './safe-url';

// The phone's own browser app (not an in-app view), so the page runs outside the app.
export const externalBrowser: ExternalBrowser = {
  async canOpen(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch (e) {
      debugLog('[Browser] canOpenURL failed: ', e);
      return false;
    }
  },
  async open(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      debugLog('[Browser] openURL failed: ', e);
      return false;
    }
  },
};
