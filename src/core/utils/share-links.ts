import { APP_SCHEME, WEB_SITE_URL } from '@/core/config';

/**
 * The two addresses of a page of the app that a share carries: on the marketplace's web site (the
 * web build answers every route of the app there) and the app's own link, which the phone app opens.
 * Both use the app's route paths ("product/<id>", "tanya/<e-mail>"); the parts are escaped.
 */
export interface PageLinks {
  readonly web: string;
  readonly app: string;
}

function links(path: string): PageLinks {
  const base = WEB_SITE_URL.replace(/\/+$/, '');
  return { web: `${base}/${path}`, app: `${APP_SCHEME}://${path}` };
}

export function productLinks(id: string): PageLinks {
  return links(`product/${encodeURIComponent(id)}`);
}

export function farmLinks(email: string): PageLinks {
  return links(`tanya/${encodeURIComponent(email)}`);
}

/** The shared text: what it is, the web address, and the app's link. */
export function shareMessage(headline: string, pageLinks: PageLinks): string {
  return `${headline}\n${pageLinks.web}\nAz alkalmazásban: ${pageLinks.app}`;
}
