/**
 * The Android bundle's stand-ins for Expo UI (metro/phone-stubs.js): which requests get them, and that
 * Expo Router's toolbar files load against them as they do on a phone.
 */
const fs = require('node:fs');
const path = require('node:path');

const { IOS_STUBS, STUBS, phoneStubFor, withPhoneStubs } = require('../phone-stubs');

const ROUTER = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
const fromRouter = path.join(ROUTER, 'layouts', 'stack-utils', 'toolbar', 'StackToolbarView', 'native.android.js');
const fromApp = path.join(__dirname, '..', '..', 'src', 'app', '_layout.tsx');

describe('which requests get a stand-in', () => {
  test.each([
    ['the router, Android, compose', fromRouter, '@expo/ui/jetpack-compose', 'android', STUBS['@expo/ui/jetpack-compose']],
    ['the router, Android, modifiers', fromRouter, '@expo/ui/jetpack-compose/modifiers', 'android', STUBS['@expo/ui/jetpack-compose/modifiers']],
    ['the router, iOS', fromRouter, '@expo/ui/jetpack-compose', 'ios', null],
    ['the router, web', fromRouter, '@expo/ui/jetpack-compose', 'web', null],
    ['the app itself', fromApp, '@expo/ui/jetpack-compose', 'android', null],
    ['another Expo UI entry', fromRouter, '@expo/ui/swift-ui', 'android', null],
    ['a look-alike name', fromRouter, '@expo/ui/jetpack-compose/../other', 'android', null],
    ['no origin', undefined, '@expo/ui/jetpack-compose', 'android', null],
    // Android-only packages on iOS, whoever asks for them; Android and the web keep the real package.
    ['the intent launcher, iOS', fromApp, 'expo-intent-launcher', 'ios', IOS_STUBS['expo-intent-launcher']],
    ['the intent launcher, Android', fromApp, 'expo-intent-launcher', 'android', null],
    ['the intent launcher, web', fromApp, 'expo-intent-launcher', 'web', null],
    ['expo-symbols on iOS', fromRouter, 'expo-symbols', 'ios', null],
  ])('%s', (_label, origin, moduleName, platform, expected) => {
    expect(phoneStubFor(origin, moduleName, platform)).toBe(expected);
  });

  test('the Metro hook answers with the stand-in and passes everything else on unchanged', () => {
    const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: '/real.js' }));
    const resolve = withPhoneStubs(upstream);
    const context = { originModulePath: fromRouter };
    expect(resolve(context, '@expo/ui/jetpack-compose', 'android')).toEqual({
      type: 'sourceFile',
      filePath: STUBS['@expo/ui/jetpack-compose'],
    });
    expect(upstream).not.toHaveBeenCalled();
    expect(resolve(context, '@expo/ui/jetpack-compose', 'ios')).toEqual({ type: 'sourceFile', filePath: '/real.js' });
    expect(upstream).toHaveBeenCalledWith(context, '@expo/ui/jetpack-compose', 'ios');

    // Without an earlier hook, Metro's own resolver from the context.
    const own = jest.fn(() => ({ type: 'empty' }));
    expect(withPhoneStubs(undefined)({ originModulePath: fromApp, resolveRequest: own }, 'react', 'android')).toEqual({ type: 'empty' });
  });

  test('the stand-in files exist', () => {
    for (const file of [...Object.values(STUBS), ...Object.values(IOS_STUBS)]) expect(fs.existsSync(file)).toBe(true);
  });
});

describe('the stand-ins', () => {
  const compose = require('../stubs/jetpack-compose');
  const modifiers = require('../stubs/jetpack-compose-modifiers');

  test('a component fails loudly when drawn, naming itself, members included', () => {
    expect(() => compose.Host({})).toThrow(/^Host \(Expo UI\) is not in this app's Android bundle/);
    expect(() => compose.DropdownMenuItem.TrailingIcon({})).toThrow(/^DropdownMenuItem\.TrailingIcon \(Expo UI\)/);
    expect(compose.Host).toBe(compose.Host);
    expect(compose.__esModule).toBe(true);
    expect(compose.then).toBeUndefined();
  });

  test('drawn by React, a component stops the render with its own message', () => {
    const React = require('react');
    const { render } = require('@testing-library/react-native');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(React.createElement(compose.Row, { verticalAlignment: 'center' }))).toThrow(
      /^Row \(Expo UI\) is not in this app's Android bundle: Stack\.Toolbar is not used/,
    );
  });

  test('the iOS intent launcher fails as the package does on iOS, naming the stand-in', async () => {
    const launcher = require('../stubs/expo-intent-launcher');
    await expect(launcher.startActivityAsync('android.intent.action.VIEW', {})).rejects.toThrow(/^startActivityAsync \(expo-intent-launcher\) is Android only/);
    expect(() => launcher.openApplication('com.example')).toThrow(/is Android only/);
    expect(launcher.__esModule).toBe(true);
  });

  test('modifiers build inert descriptions, also at load time', () => {
    expect([modifiers.fillMaxHeight(), modifiers.padding(0, 0, 0, 8)]).toEqual([
      { $type: 'fillMaxHeight', args: [] },
      { $type: 'padding', args: [0, 0, 0, 8] },
    ]);
  });
});

// The Android run (jest.android.config.js) maps Expo UI to the stand-ins as the phone bundle does: every
// router file that requires Expo UI must load against them.
const describeOnAndroid = require('react-native').Platform.OS === 'android' ? describe : describe.skip;
describeOnAndroid('the router on Android', () => {
  const routerFilesNeedingExpoUi = () => {
    const found = [];
    const walk = (dir) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.name.endsWith('.android.js') && fs.readFileSync(full, 'utf8').includes('require("@expo/ui/')) found.push(full);
      }
    };
    walk(ROUTER);
    return found;
  };

  test('Expo UI resolves to the stand-ins here', () => {
    expect(require('@expo/ui/jetpack-compose')).toBe(require('../stubs/jetpack-compose'));
    expect(require('@expo/ui/jetpack-compose/modifiers')).toBe(require('../stubs/jetpack-compose-modifiers'));
  });

  test('every toolbar file asks only for the stubbed entries, and loads', () => {
    const files = routerFilesNeedingExpoUi();
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const asked = [...fs.readFileSync(file, 'utf8').matchAll(/require\("(@expo\/ui\/[^"]+)"\)/g)].map((m) => m[1]);
      for (const name of asked) expect(Object.keys(STUBS)).toContain(name);
      expect(() => require(file)).not.toThrow();
    }
  });

  test('the Stack and its utilities load against the stand-ins', () => {
    expect(require('expo-router/stack').Stack.Toolbar).toBeDefined();
  });
});
