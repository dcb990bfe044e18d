import { isOpenableUrl } from './safe-url';
import type { ExternalBrowser } from './types';

export type { ExternalBrowser } from './types';
export { isOpenableUrl } from './safe-url';

// In the browser build an external page opens in a new tab, detached from the app's window.
export const externalBrowser: ExternalBrowser = {
  async canOpen(url) {
    return isOpenableUrl(url) && typeof window !== 'undefined';
  },
  async open(url) {
    if (!isOpenableUrl(url) || typeof window === 'undefined') return false;
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    try {
      tab.opener = null;
    } catch {
      // some browsers do not allow it; the page is opened all the same
    }
    return true;
  },
};
