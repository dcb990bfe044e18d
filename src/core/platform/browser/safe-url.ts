import { isAllowedServerUrl } from '@/core/config';

/**
 * Only web pages are ever handed to the system: HTTPS anywhere, plain HTTP to this machine for local
 * development. Anything else (intent:, file:, javascript:, custom schemes) is refused.
 */
export function isOpenableUrl(url: string): boolean {
  return isAllowedServerUrl(url);
}
