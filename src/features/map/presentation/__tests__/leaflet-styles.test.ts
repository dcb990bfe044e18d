import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addLeafletStyles } from '../widgets/leaflet-style-sheet.web';
import { LEAFLET_CSS, LEAFLET_VERSION } from '../widgets/leaflet-styles.web';

const leafletDir = join(__dirname, '../../../../../node_modules/leaflet');

test("the map's copy of Leaflet's stylesheet is the installed package's (else run scripts/leaflet-styles.mjs)", () => {
  expect(LEAFLET_VERSION).toBe(JSON.parse(readFileSync(join(leafletDir, 'package.json'), 'utf8')).version);
  expect(LEAFLET_CSS).toBe(readFileSync(join(leafletDir, 'dist/leaflet.css'), 'utf8'));
});

test('the stylesheet is added to the page once, however often the map loads', () => {
  const added: { id: string; textContent: string }[] = [];
  const doc = {
    getElementById: (id: string) => added.find((e) => e.id === id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
    head: { appendChild: (e: { id: string; textContent: string }) => added.push(e) },
  } as unknown as Document;
  addLeafletStyles(doc);
  addLeafletStyles(doc);
  expect(added).toHaveLength(1);
  expect(added[0]?.textContent).toContain('.leaflet-container');
});
