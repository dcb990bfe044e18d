// Production bundles carry the EXPO_PUBLIC_* settings inlined by Babel, but Metro's transform cache
// does not know them: a second export with other addresses would reuse the first one's transformed
// files and ship the old addresses. Their values become part of the cache key instead.
const crypto = require('node:crypto');

/** A cache version that changes whenever an EXPO_PUBLIC_* setting does. */
function publicEnvCacheVersion(env, base = '') {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  const digest = crypto.createHash('sha256').update(pairs.join('\n')).digest('hex').slice(0, 16);
  return `${base}${base ? '-' : ''}public-env-${digest}`;
}

module.exports = { publicEnvCacheVersion };
