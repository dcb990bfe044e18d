// The source-map reading behind the phone bundles' breakdown in `npm run bench`.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bytesPerSource, decodeVlq, ownerOf } from './bundle-composition';

test('segments decode as the source-map format writes them', () => {
  // The lowest bit of the decoded number is its sign and 32 in a digit means another follows: "gB"
  // is digits 32 and 1, so 0 + 1 × 32 = 32, halved to 16; "hB" starts with 33, which sets the sign
  // bit and gives -16.
  const cases: [string, number[]][] = [
    ['AAAA', [0, 0, 0, 0]],
    ['AACA', [0, 0, 1, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['2HwBAAC', [123, 24, 0, 0, 1]],
  ];
  for (const [segment, values] of cases) assert.deepEqual(decodeVlq(segment), values, segment);
  assert.throws(() => decodeVlq('A!'), /not a base64 digit/);
});

test('each span counts for its source up to the next mapping or the end of its line', () => {
  // Line 1: columns 0-4 from a.js, 5-9 from b.js (source +1), the rest (10-11) unmapped;
  // line 2: the whole line from a.js again (source -1).
  const code = 'aaaaabbbbbxx\nccc';
  // Columns restart after ";" but the source index carries over, so "D" (-1) steps back from
  // source 1 to 0; the lone "K" moves to column 10 and names no source.
  const map = { sources: ['/node_modules/a/a.js', '/src/b.ts'], mappings: 'AAAA,KCAA,K;ADAA' };
  const bytes = bytesPerSource(code, map);
  assert.equal(bytes.get('/node_modules/a/a.js'), 5 + 3);
  assert.equal(bytes.get('/src/b.ts'), 5);
  assert.equal(bytes.get(''), 2);
});

test('sources belong to their package, the app or neither', () => {
  // The innermost node_modules decides the owner, and a scoped package keeps both parts of its
  // name.
  const cases: [string, string][] = [
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/src/features/home/presentation/home-screen.tsx', 'src/'],
    ['__prelude__', 'other'],
    ['/app/index.tsx', 'other'],
  ];
  for (const [source, owner] of cases) assert.equal(ownerOf(source), owner, source);
});
