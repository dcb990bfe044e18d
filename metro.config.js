// Expo's defaults, plus WOFF2 files as assets (the browser build's Inter fonts), and the phone bundles'
// stand-ins for modules the app never runs (metro/phone-stubs.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withPhoneStubs } = require('./metro/phone-stubs');
const { publicEnvCacheVersion } = require('./metro/public-env');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = withPhoneStubs(config.resolver.resolveRequest);

// The browser build initialises a module when its first binding is used instead of when the importing
// module loads (Metro's inline requires), so the start runs only the code the first page needs.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// A change of an EXPO_PUBLIC_* setting must never leave a bundle with the old value (metro/public-env.js).
config.cacheVersion = publicEnvCacheVersion(process.env, config.cacheVersion);

module.exports = config;
