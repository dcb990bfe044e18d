// The Jest settings of package.json under the jest-expo/android preset: the tests run as on an Android phone,
// Platform.OS 'android' and its .android.ts / .native.ts files chosen. Run with `npx jest -c jest.android.config.js`.
// The Android bundle's stand-ins (metro/phone-stubs.js) apply here too, so the router's toolbar files load
// against them as they do on a phone.
const { jest: base } = require('./package.json');
const { STUBS } = require('./metro/phone-stubs');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const stubMapper = Object.fromEntries(Object.entries(STUBS).map(([name, file]) => [`^${escape(name)}$`, file]));

module.exports = { ...base, preset: 'jest-expo/android', moduleNameMapper: { ...base.moduleNameMapper, ...stubMapper } };
