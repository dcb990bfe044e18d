// Modules the phone bundles replace with small stand-ins, because the app never runs them.
//
// Expo Router's Stack brings in its Android toolbar (Stack.Toolbar and toolbar items in the header) at
// start, and that toolbar is drawn with Expo UI's Jetpack Compose components: about 235 KB of source,
// plus react-native-worklets, which Expo UI loads when present. The app draws no toolbar (a lint rule
// keeps Stack.Toolbar out of src/), so on Android the two Expo UI entry points that the router's toolbar
// files require resolve to the stand-ins below. Nothing else in the app asks for Expo UI.
//
// Likewise the router's native tabs convert Material icon names with expo-symbols, which brings its
// symbol names and the MaterialSymbols font (about 1.1 MB together); the app's tabs are not native tabs.
//
// On iOS, the Android-only packages the app asks for on Android alone (IOS_STUBS): expo-intent-launcher,
// whatever requires it (the file opener calls it only on Android).
const path = require('node:path');

const STUBS = {
  '@expo/ui/jetpack-compose': path.join(__dirname, 'stubs', 'jetpack-compose.js'),
  '@expo/ui/jetpack-compose/modifiers': path.join(__dirname, 'stubs', 'jetpack-compose-modifiers.js'),
  'expo-symbols': path.join(__dirname, 'stubs', 'expo-symbols.js'),
};

const IOS_STUBS = {
  'expo-intent-launcher': path.join(__dirname, 'stubs', 'expo-intent-launcher.js'),
};

// `npm run bench` builds the Android bundle once more with the stand-ins named here left out
// (PHONE_STUBS_OFF=expo-symbols), to show what they save.
const OFF = new Set((process.env.PHONE_STUBS_OFF ?? '').split(',').filter(Boolean));

// Only the router's own files get the stand-ins; any other importer keeps the real package.
const ROUTER_BUILD = `${path.sep}node_modules${path.sep}expo-router${path.sep}build${path.sep}`;

/** The stand-in for `moduleName` required from `originModulePath` on `platform`, or null for the real module. */
function phoneStubFor(originModulePath, moduleName, platform) {
  if (platform === 'ios') return Object.prototype.hasOwnProperty.call(IOS_STUBS, moduleName) && !OFF.has(moduleName) ? IOS_STUBS[moduleName] : null;
  if (platform !== 'android') return null;
  if (!Object.prototype.hasOwnProperty.call(STUBS, moduleName) || OFF.has(moduleName)) return null;
  if (!originModulePath || !originModulePath.includes(ROUTER_BUILD)) return null;
  return STUBS[moduleName];
}

/** Wraps a Metro `resolveRequest` (or Metro's own resolver when there is none) with the stand-ins. */
function withPhoneStubs(upstream) {
  return (context, moduleName, platform) => {
    const stub = phoneStubFor(context.originModulePath, moduleName, platform);
    if (stub) return { type: 'sourceFile', filePath: stub };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = { STUBS, IOS_STUBS, phoneStubFor, withPhoneStubs };
