// Draws the default product pictures (one per category) into assets/defaults/.
// usage: node scripts/draw-default-pictures.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { hex, png } from './png.mjs';

const SIZE = 256;

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// Shapes are signed-distance-like tests in unit coordinates (-1..1).
const shapes = {
  round: (x, y) => x * x + y * y < 0.3,
  leaf: (x, y) => (x - 0.15) ** 2 / 0.05 + (y + 0.55) ** 2 / 0.015 < 1,
  tall: (x, y) => x * x / 0.12 + (y - 0.05) ** 2 / 0.4 < 1,
  egg: (x, y) => x * x / 0.2 + (y - 0.05) ** 2 / 0.3 < 1,
  loaf: (x, y) => (y > -0.15 && y < 0.35 && Math.abs(x) < 0.62) || (x * x) / 0.38 + ((y + 0.15) ** 2) / 0.12 < 1,
  jar: (x, y) => (Math.abs(x) < 0.42 && y > -0.35 && y < 0.55) || (Math.abs(x) < 0.3 && y > -0.55 && y <= -0.35),
  bottle: (x, y) => (Math.abs(x) < 0.3 && y > -0.1 && y < 0.65) || (Math.abs(x) < 0.12 && y > -0.6 && y <= -0.1),
  box: (x, y) => Math.abs(x) < 0.5 && Math.abs(y - 0.05) < 0.42,
  drop: (x, y) => x * x + (y - 0.15) ** 2 < 0.22 || (Math.abs(x) < 0.5 * (y + 0.7) && y > -0.7 && y < 0.15),
  star: (x, y) => {
    const a = Math.atan2(y, x);
    const r = Math.sqrt(x * x + y * y);
    return r < 0.35 + 0.18 * Math.cos(5 * a);
  },
};

const pictures = [
  ['vegetables_default.png', '#E8F5E9', '#A5D6A7', '#2E7D32', 'round', true],
  ['fruits_default.png', '#FFF3E0', '#FFCC80', '#E53935', 'round', true],
  ['dairy_eggs_default.png', '#FFFDE7', '#FFF59D', '#F5F0E1', 'egg', false],
  ['meat_default.png', '#FCE4EC', '#F48FB1', '#C62828', 'tall', false],
  ['bakery_default.png', '#FBE9E7', '#FFCCBC', '#B7793E', 'loaf', false],
  ['honey_jam_default.png', '#FFF8E1', '#FFE082', '#F9A825', 'jar', false],
  ['drinks_default.png', '#E3F2FD', '#90CAF9', '#1E88E5', 'bottle', false],
  ['pantry_default.png', '#EFEBE9', '#BCAAA4', '#6D4C41', 'box', false],
  ['cosmetics_default.png', '#F3E5F5', '#CE93D8', '#8E24AA', 'drop', false],
  ['crafts_default.png', '#E0F2F1', '#80CBC4', '#00897B', 'star', false],
];

const out = path.resolve('assets/defaults');
fs.mkdirSync(out, { recursive: true });
for (const [file, top, bottom, fill, shape, leaf] of pictures) {
  const px = Buffer.alloc(SIZE * SIZE * 4);
  const [t, b, f] = [hex(top), hex(bottom), hex(fill)];
  const green = hex('#43A047');
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      const x = (i / SIZE) * 2 - 1;
      const y = (j / SIZE) * 2 - 1;
      let c = mix(t, b, j / SIZE);
      if (shapes[shape](x, y)) {
        // a soft highlight on the upper left of the shape
        const shade = Math.max(0, Math.min(1, 0.55 - (x + y) * 0.35));
        c = mix(f, [255, 255, 255], shade * 0.35);
      } else if (leaf && shapes.leaf(x, y)) {
        c = green;
      }
      const o = (j * SIZE + i) * 4;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
      px[o + 3] = 255;
    }
  }
  fs.writeFileSync(path.join(out, file), png(SIZE, px));
}
console.log(`drew ${pictures.length} pictures into ${path.relative(process.cwd(), out)}`);
