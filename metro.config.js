// Expo's defaults, plus WOFF2 files as assets (the browser build's Inter fonts), and the phone bundles'
// stand-ins for modules the app never runs (metro/phone-stubs.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withPhoneStubs } = require('./metro/phone-stubs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = withPhoneStubs(config.resolver.resolveRequest);

module.exports = config;
