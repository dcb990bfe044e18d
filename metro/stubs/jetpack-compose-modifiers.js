// Android stand-in for '@expo/ui/jetpack-compose/modifiers' as Expo Router's toolbar files require it (see
// ../phone-stubs.js). Some of those files build modifier lists when they load (`[fillMaxHeight()]`), so
// every export is a function returning an inert description; only the toolbar components would read it.
'use strict';

module.exports = new Proxy(
  {},
  {
    get(cache, prop) {
      if (prop === '__esModule') return true;
      if (typeof prop === 'symbol' || prop === 'then') return undefined;
      if (!(prop in cache)) cache[prop] = (...args) => ({ $type: prop, args });
      return cache[prop];
    },
  },
);
