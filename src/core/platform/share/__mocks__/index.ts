import type { ShareContent, ShareSheet } from '../types';

export type { ShareContent, ShareOutcome, ShareSheet } from '../types';

/** The tests' share sheet: records what was shared or copied. */
export const shareSheet: ShareSheet & { shared: ShareContent[]; copied: string[] } = {
  shared: [],
  copied: [],
  async share(content) {
    this.shared.push(content);
    return 'shared';
  },
  async copy(text) {
    this.copied.push(text);
    return true;
  },
};
