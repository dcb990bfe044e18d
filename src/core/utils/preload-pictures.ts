/*
 * Asks the browser to fetch pictures a page is about to show, at high priority, before the page is
 * drawn: one `<link rel="preload" as="image">` per address in the document's head. The page's own
 * picture element of the same address then takes the fetched picture instead of asking again. Only
 * http and https addresses are taken; nothing happens outside a browser. (Phones: nothing to do.)
 */
const preloaded = new Set<string>();

export function preloadPictures(urls: readonly string[], doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc?.head) return;
  for (const url of urls) {
    let href: string;
    try {
      const resolved = new URL(url, doc.baseURI);
      if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') continue;
      href = resolved.href;
    } catch {
      continue;
    }
    if (preloaded.has(href)) continue;
    preloaded.add(href);
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.setAttribute('fetchpriority', 'high');
    doc.head.appendChild(link);
  }
}

/** Tests: forgets what was preloaded. */
export function resetPreloadedPicturesForTests(): void {
  preloaded.clear();
}
