// The Jest settings of package.json under the jest-expo/android preset: the tests run as on an Android phone,
// Platform.OS 'android' and its .android.ts / .native.ts files chosen. Run with `npx jest -c jest.android.config.js`.
const { jest: base } = require('./package.json');

module.exports = { ...base, preset: 'jest-expo/android' };
