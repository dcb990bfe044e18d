import { debugLog } from '@/core/utils/debug-log';

import type { ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

async function copyText(text: string): Promise<boolean> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch (e) {
    debugLog('[Share] copy failed: ', e);
    return false;
  }
}

// The browser's share sheet where it has one (phones, some desktops); elsewhere the text is
// copied to the clipboard instead.
export const shareSheet: ShareSheet = {
  async share(content) {
    const nav = globalThis.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
    if (nav?.share) {
      const data: ShareData = { title: content.title, text: content.message, ...(content.url ? { url: content.url } : {}) };
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The user closed the sheet: nothing more to do.
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        debugLog('[Share] navigator.share failed, copying instead: ', e);
      }
    }
    return (await copyText(content.message)) ? 'copied' : 'failed';
  },
  copy: copyText,
};
