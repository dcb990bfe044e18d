import { APP_SCHEME, WEB_SITE_URL } from '@/core/config';
import { routes, type AppLocation } from '@/core/router/routes';

/**
 * The two addresses of a page of the app that a share carries: on the marketplace's web site (the
 * web build answers every route of the app there) and the app's own link, which the phone app opens.
 * Both are the page's route in the first tab ("product/<id>", "tanya/<e-mail>"), as the route
 * builders make it.
 */
export interface PageLinks {
  readonly web: string;
  readonly app: string;
}

function links(location: AppLocation): PageLinks {
  const base = WEB_SITE_URL.replace(/\/+$/, '');
  const path = location.replace(/^\/+/, '');
  return { web: `${base}/${path}`, app: `${APP_SCHEME}://${path}` };
}

export function productLinks(id: string): PageLinks {
  return links(routes.product('home', id));
}

/** A farm's page by its e-mail address alone (the page reads the rest from the farm's products). */
export function farmLinks(email: string): PageLinks {
  return links(routes.farm('home', { email }) ?? routes.home);
}

/** The shared text: what it is, the web address, and the app's link. */
export function shareMessage(headline: string, pageLinks: PageLinks): string {
  return `${headline}\n${pageLinks.web}\nAz alkalmazásban: ${pageLinks.app}`;
}
