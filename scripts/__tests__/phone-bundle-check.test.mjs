// The phone bundle check (scripts/phone-bundle-check.mjs) on made-up source lists.   node --test scripts/__tests__/
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { bundleProblems, bundleSources } from '../phone-bundle-check.mjs';

const SHIPPED = [
  '/node_modules/expo-router/build/index.js',
  '/src/core/theme/fonts.ts',
  '/assets/fonts/inter-400.ttf',
  '/assets/fonts/inter-500.ttf',
  '/assets/fonts/inter-600.ttf',
  '/assets/fonts/inter-700.ttf',
];

describe('bundleProblems', () => {
  // [case, platform, sources added to a good bundle, sources removed from it, the problems' starts]
  const cases = [
    ['the bundle as shipped', 'android', [], [], []],
    ['expo-symbols is back', 'android', ['/node_modules/expo-symbols/build/index.js', '/node_modules/expo-symbols/build/android/index.js'], [], ['android: expo-symbols']],
    ['the MaterialSymbols font is back', 'android', ['/node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf'], [], ['android: the MaterialSymbols font']],
    ['Expo UI is back', 'android', ['/node_modules/@expo/ui/build/jetpack-compose/index.js'], [], ['android: Expo UI']],
    // iOS uses none of the Android stand-ins.
    ['iOS with expo-symbols', 'ios', ['/node_modules/expo-symbols/build/SymbolView.ios.js'], [], []],
    ['a full Inter font on iOS', 'ios', ['/node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'], [], ['ios: a full Inter font']],
    ['a subset font missing', 'ios', [], ['/assets/fonts/inter-600.ttf'], ['ios: assets/fonts/inter-600.ttf is not in the bundle']],
    ['the test kit', 'ios', ['/src/testing/render.tsx'], [], ['ios: test code']],
    ["a feature's test kit", 'android', ['/src/features/orders/testing/fake-adapter.ts'], [], ['android: test code']],
    ['a test', 'android', ['/src/features/cart/domain/__tests__/cart-item.test.ts'], [], ['android: test code']],
    // The testing library's package and a name that merely holds the word are not test code of the app.
    ['testing-library names', 'ios', ['/node_modules/@testing-library/react-native/build/index.js', '/src/core/state/testing-mode.ts'], [], []],
    // The package's index (its name list) is not a font file.
    ['the Inter package index only', 'android', ['/node_modules/@expo-google-fonts/inter/index.js'], [], []],
  ];
  for (const [name, platform, added, removed, expected] of cases) {
    test(name, () => {
      const sources = [...SHIPPED.filter((s) => !removed.includes(s)), ...added];
      const problems = bundleProblems(platform, sources);
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((start, i) => assert.ok(problems[i].startsWith(start), problems[i]));
    });
  }
});

test('bundleSources reads every source map of an export, and refuses an export without one', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
  try {
    assert.throws(() => bundleSources(dir), /no source map/);
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'android'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'android', 'entry-1.hbc.map'), JSON.stringify({ sources: ['/a.js', '/b.js'] }));
    assert.deepEqual(bundleSources(dir), ['/a.js', '/b.js']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
