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
    if (!tab) {
      // A pop-up blocker stopped the new tab (the page was asked for after a wait, no longer
      // "in" the tap): go to the page in this window instead, so the buyer still reaches it.
      const location = window.location as Location | undefined;
      if (!location || typeof location.assign !== 'function') return false;
      location.assign(url);
      return true;
    }
    try {
      tab.opener = null;
    } catch {
      // some browsers do not allow it; the page is opened all the same
    }
    return true;
  },
};
