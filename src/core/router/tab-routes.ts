import { useCallback } from 'react';
import { useRouter, useSegments } from 'expo-router';

/**
 * The address prefix of the tab the current page belongs to, from the router's segments: groups
 * such as "(buyer)" or "(home)" are not part of the address. For example
 * ["(buyer)", "(home)", "product", "[id]"] → "", ["(buyer)", "search"] → "/search",
 * ["producer", "orders"] → "/producer/orders", ["producer", "(dashboard)", "events"] → "/producer".
 */
export function tabPrefix(segments: readonly string[]): string {
  const parts: string[] = [];
  let index = 0;
  const shell = segments[0];
  if (shell === undefined) return '';
  if (!isGroup(shell)) parts.push(shell);
  index = 1;
  const tab = segments[index];
  if (tab !== undefined && !isGroup(tab) && !tab.startsWith('[')) parts.push(tab);
  return parts.length === 0 ? '' : `/${parts.join('/')}`;
}

function isGroup(segment: string): boolean {
  return segment.startsWith('(') && segment.endsWith(')');
}

/** A page of the same tab, as an address: `pageInTab(segments, 'chat/abc')`. */
export function pageInTab(segments: readonly string[], page: string): string {
  return `${tabPrefix(segments)}/${page.replace(/^\/+/, '')}`;
}

/**
 * Opens a page on top of the current one, in the current tab's stack, so Back returns here (a
 * product opened from search stays in the search tab). Every tab stack that opens such a page has
 * a route for it ("chat/[partnerId]", "product/[id]").
 */
export function useOpenInTab(): (page: string, params?: Record<string, string>) => void {
  const router = useRouter();
  const segments = useSegments();
  return useCallback(
    (page: string, params?: Record<string, string>) => {
      const query = params ? new URLSearchParams(params).toString() : '';
      const href = pageInTab(segments, page) + (query ? `?${query}` : '');
      router.push(href as never);
    },
    [router, segments],
  );
}
