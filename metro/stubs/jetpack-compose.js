// Android stand-in for '@expo/ui/jetpack-compose' as Expo Router's toolbar files require it (see
// ../phone-stubs.js). Every export is a component that fails loudly when drawn, so a toolbar added later
// shows at once on Android instead of silently drawing nothing. Loading the router touches none of them.
'use strict';

// Names React and test tools look up on a component type; they stay undefined rather than stand-ins.
const INSPECTED = new Set([
  '$$typeof',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'defaultProps',
  'propTypes',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  'then',
  'toJSON',
]);

function unavailable(name) {
  function ComposeStandIn() {
    throw new Error(
      `${name} (Expo UI) is not in this app's Android bundle: Stack.Toolbar is not used. Remove the stand-in in metro/phone-stubs.js before adding a toolbar.`,
    );
  }
  ComposeStandIn.displayName = `Unavailable(${name})`;
  // Members such as DropdownMenuItem.TrailingIcon or EnterTransition.scaleIn are stand-ins too.
  return new Proxy(ComposeStandIn, {
    get(target, prop) {
      if (typeof prop === 'symbol' || prop in target || INSPECTED.has(prop)) return target[prop];
      return unavailable(`${name}.${String(prop)}`);
    },
  });
}

module.exports = new Proxy(
  {},
  {
    get(cache, prop) {
      if (prop === '__esModule') return true;
      if (typeof prop === 'symbol' || INSPECTED.has(prop)) return undefined;
      if (!(prop in cache)) cache[prop] = unavailable(prop);
      return cache[prop];
    },
  },
);
