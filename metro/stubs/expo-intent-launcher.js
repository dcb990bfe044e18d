// iOS stand-in for 'expo-intent-launcher' (see ../phone-stubs.js): Android intents have no iOS side (the
// package's iOS build has no native module, and its script is mostly the list of Android action names,
// about 16 KB). The app opens files on iOS through the share sheet and asks for intents only on Android;
// every export fails as the package itself does on iOS, naming the stand-in.
'use strict';

const unavailable = (name) =>
  new Error(`${name} (expo-intent-launcher) is Android only and not in this app's iOS bundle (stand-in in metro/phone-stubs.js).`);

async function startActivityAsync() {
  throw unavailable('startActivityAsync');
}

function openApplication() {
  throw unavailable('openApplication');
}

async function getApplicationIconAsync() {
  throw unavailable('getApplicationIconAsync');
}

module.exports = { __esModule: true, startActivityAsync, openApplication, getApplicationIconAsync, ActivityAction: {}, ResultCode: {} };
