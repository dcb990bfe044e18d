// Android stand-in for 'expo-symbols' as Expo Router's native tabs require it (see ../phone-stubs.js):
// their Material icon converter would bring the symbol names (about 110 KB) and the MaterialSymbols font
// (about 1 MB) into the bundle, though the app draws its tabs without native tabs. Both exports fail
// loudly when used, so native tabs added later show at once on Android instead of drawing no icon.
'use strict';

const message = (name) =>
  `${name} (expo-symbols) is not in this app's Android bundle: native tabs are not used. Remove the stand-in in metro/phone-stubs.js before using them.`;

function SymbolView() {
  throw new Error(message('SymbolView'));
}

async function unstable_getMaterialSymbolSourceAsync() {
  throw new Error(message('unstable_getMaterialSymbolSourceAsync'));
}

module.exports = { __esModule: true, SymbolView, unstable_getMaterialSymbolSourceAsync };
