// Expo's own Babel preset. Metro applies it without this file as well; Jest's platform presets
// (jest-expo/ios, jest-expo/android) need it spelled out.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
