// The Jest settings of package.json under the jest-expo/ios preset: the tests run as on an iPhone,
// Platform.OS 'ios' and its .ios.ts / .native.ts files chosen. Run with `npx jest -c jest.ios.config.js`.
// The iOS bundle's stand-ins (IOS_STUBS of metro/phone-stubs.js) apply here too, as on a phone.
const { jest: base } = require('./package.json');
const { IOS_STUBS } = require('./metro/phone-stubs');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const stubMapper = Object.fromEntries(Object.entries(IOS_STUBS).map(([name, file]) => [`^${escape(name)}$`, file]));

module.exports = { ...base, preset: 'jest-expo/ios', moduleNameMapper: { ...base.moduleNameMapper, ...stubMapper } };
