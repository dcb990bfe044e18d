/**
 * The bundler's cache version follows the EXPO_PUBLIC_* settings (metro/public-env.js), so an export
 * with other addresses never reuses files transformed with the old ones.
 */
const { publicEnvCacheVersion } = require('../public-env');

test.each([
  ['another API address', { EXPO_PUBLIC_API_BASE_URL: 'https://b.example/api' }, true],
  ['a new setting', { EXPO_PUBLIC_MAP_TILE_URL: 'https://t.example/{z}/{x}/{y}.png' }, true],
  ['a setting removed', { EXPO_PUBLIC_SOCKET_URL: undefined }, true],
  ['another non-public variable', { PATH: '/other', BACKEND_PORT: '4131' }, false],
  ['the same value set again', { EXPO_PUBLIC_SOCKET_URL: 'https://a.example' }, false],
])('%s: cache version changes %s', (_name, change, changes) => {
  const before = { EXPO_PUBLIC_API_BASE_URL: 'https://a.example/api', EXPO_PUBLIC_SOCKET_URL: 'https://a.example', PATH: '/bin' };
  const after = { ...before, ...change };
  for (const [name, value] of Object.entries(after)) if (value === undefined) delete after[name];
  expect(publicEnvCacheVersion(after) !== publicEnvCacheVersion(before)).toBe(changes);
});

test('the cache version keeps the one it extends', () => {
  expect(publicEnvCacheVersion({}, '1.0')).toMatch(/^1\.0-public-env-[0-9a-f]{16}$/);
  expect(publicEnvCacheVersion({})).toMatch(/^public-env-[0-9a-f]{16}$/);
});
