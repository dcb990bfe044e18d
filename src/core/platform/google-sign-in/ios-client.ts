// Google sign-in's iOS client id, as the build's Info.plist names it. No React Native here: the
// prebuild test reads the same rule.

const REVERSED_PREFIX = 'com.googleusercontent.apps.';
/** The scheme app.json carries until a build brings its own. */
export const PLACEHOLDER_SCHEME = `${REVERSED_PREFIX}tanyalada-placeholder`;

/**
 * The iOS client id of Google sign-in. The reversed URL scheme that the build recorded
 * ("com.googleusercontent.apps.<id>", the one Info.plist holds) names it first: Google's iOS sign-in
 * fails without a URL scheme of its client, so the app uses the client that Info.plist was made for.
 * Without such a scheme, the client id given to the bundle. Undefined when the build has neither (the
 * placeholder scheme names no client).
 */
export function iosClientIdFrom(urlScheme: unknown, clientId: string | undefined): string | undefined {
  if (typeof urlScheme === 'string' && urlScheme !== PLACEHOLDER_SCHEME && urlScheme.startsWith(REVERSED_PREFIX)) {
    const id = urlScheme.slice(REVERSED_PREFIX.length);
    if (/^[A-Za-z0-9-]+$/.test(id)) return `${id}.apps.googleusercontent.com`;
  }
  return clientId || undefined;
}
