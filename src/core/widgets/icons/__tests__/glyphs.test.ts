import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { IONICONS_GLYPHS, MATERIAL_ICONS_GLYPHS } from '../glyphs';

const upstreamMap = (family: string): Record<string, number> =>
  JSON.parse(
    readFileSync(
      join(__dirname, '../../../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps', `${family}.json`),
      'utf8',
    ),
  );

// The cut fonts keep the upstream code points; after an update of the icon package that moves one,
// scripts/subset-fonts.mjs must run again.
test.each([
  ['MaterialIcons', MATERIAL_ICONS_GLYPHS],
  ['Ionicons', IONICONS_GLYPHS],
])('the app glyphs of %s have the upstream code points', (family, glyphs) => {
  const upstream = upstreamMap(family);
  const moved = Object.entries(glyphs).filter(([name, code]) => upstream[name] !== code);
  expect(moved).toEqual([]);
  expect(Object.keys(glyphs).length).toBeGreaterThan(0);
});
