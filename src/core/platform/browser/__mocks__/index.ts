import type { ExternalBrowser } from '../types';

export type { ExternalBrowser } from '../types';
export { isOpenableUrl } from '../safe-url';

/** Test double: records what was opened; tests may change the answers with mockResolvedValue. */
export const externalBrowser = {
  canOpen: jest.fn(async (_url: string) => true),
  open: jest.fn(async (_url: string) => true),
} satisfies ExternalBrowser;
