import type { UserRole } from '@/core/enums/user-role';

/** What the redirect needs of the session's user (the app's root hands it over). */
export interface RedirectUser {
  readonly role: UserRole;
}

const AUTH_PAGES = new Set(['/login', '/register', '/forgot-password']);

/** The sign-in pages (exactly, without a query). */
export function isAuthPage(location: string): boolean {
  return AUTH_PAGES.has(location);
}

/** The home of each role, where a signed-in user who opens a sign-in page lands. */
export function roleHome(user: RedirectUser): string {
  switch (user.role) {
    case 'producer':
      return '/producer';
    case 'admin':
      return '/admin';
    default:
      return '/';
  }
}

/**
 * The redirect that runs before every navigation: given the location being opened (path and
 * query, as text) and the session's user, the location to go to instead, or null to let it through.
 * Prefix tests are plain text prefixes ("/producerx" counts as a producer page), and a sign-in
 * page with a query attached is not a sign-in page.
 */
export function appRedirect(location: string, user: RedirectUser | null): string | null {
  const onAuthPage = AUTH_PAGES.has(location);
  if (!user) return onAuthPage ? null : '/login';
  if (onAuthPage) return roleHome(user);
  switch (user.role) {
    case 'buyer':
    case 'chef':
      return location.startsWith('/producer') || location.startsWith('/admin') ? '/' : null;
    case 'producer':
      return location.startsWith('/admin') ? '/producer' : null;
    case 'admin':
      if (location === '/') return '/admin';
      return location.startsWith('/producer') ? '/admin' : null;
    default:
      return null;
  }
}
