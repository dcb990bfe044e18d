/** What was shared: a title, the text with the links, and the page's web address on its own. */
export interface ShareContent {
  readonly title: string;
  /** The whole text, links included (Android and the copy fallback share only this). */
  readonly message: string;
  /** The web address, where the platform takes one apart (iOS, the browser's share sheet). */
  readonly url?: string;
}

/** How a share ended: shared or dismissed in the sheet, copied instead (no sheet here), or failed. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The platform's share sheet and clipboard. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; false when it could not. */
  copy(text: string): Promise<boolean>;
}
