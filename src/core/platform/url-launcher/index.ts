import * as Linking from 'expo-linking';

import { debugLog } from '@/core/utils/debug-log';

import type { OpenExternalUrl } from './types';

export type { OpenExternalUrl } from './types';

/** Opens a web address (http or https only) in the external browser. */
export const openExternalUrl: OpenExternalUrl = async (url) => {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('Could not launch ', url, ': ', error);
    return false;
  }
};
