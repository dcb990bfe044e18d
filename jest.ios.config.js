// The Jest settings of package.json under the jest-expo/ios preset: the tests run as on an iPhone,
// Platform.OS 'ios' and its .ios.ts / .native.ts files chosen. Run with `npx jest -c jest.ios.config.js`.
const { jest: base } = require('./package.json');

module.exports = { ...base, preset: 'jest-expo/ios' };
