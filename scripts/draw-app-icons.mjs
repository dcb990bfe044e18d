// Draws the app's store pictures into assets/: the app icon, the Android adaptive icon (foreground
// and monochrome layer), the splash picture and the Android notification icon. The motif is a
// wooden crate ("láda") with a leaf above it, in the brand colours.
// usage: node scripts/draw-app-icons.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { hex, png } from './png.mjs';

const BRAND = '#1B4332';
const LEAF = '#74C69D';
const CRATE = '#D9A566';


// The motif in unit coordinates (-1..1, y down): which part a point belongs to, or null.
function motif(x, y) {
  // The leaf: an ellipse rising to the right by 35°, on a thin stem from the crate.
  const a = (35 * Math.PI) / 180;
  const lx = (x - 0.1) * Math.cos(a) - (y + 0.42) * Math.sin(a);
  const ly = (x - 0.1) * Math.sin(a) + (y + 0.42) * Math.cos(a);
  if ((lx * lx) / 0.09 + (ly * ly) / 0.018 < 1) return Math.abs(ly) < 0.012 && lx > -0.25 ? 'vein' : 'leaf';
  if (Math.abs(x + 0.12) < 0.025 && y > -0.3 && y < -0.08) return 'leaf';
  // The crate: three slats with gaps between them, and two posts.
  if (Math.abs(x) < 0.62 && y > -0.08 && y < 0.58) {
    const post = Math.abs(x) > 0.5;
    const gap = [0.13, 0.35].some((g) => Math.abs(y - g) < 0.025);
    if (post || !gap) return 'crate';
  }
  return null;
}

/** Draws a square picture; `paint` gives the colour [r, g, b, a] of a motif part (or of null). */
function draw(size, scale, paint) {
  const px = Buffer.alloc(size * size * 4);
  const n = 4; // 4 × 4 samples per pixel smooth the edges
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const acc = [0, 0, 0, 0];
      for (let sj = 0; sj < n; sj++) {
        for (let si = 0; si < n; si++) {
          const x = (((i + (si + 0.5) / n) / size) * 2 - 1) / scale;
          const y = (((j + (sj + 0.5) / n) / size) * 2 - 1) / scale;
          const c = paint(motif(x, y));
          acc[0] += c[0] * c[3];
          acc[1] += c[1] * c[3];
          acc[2] += c[2] * c[3];
          acc[3] += c[3];
        }
      }
      const o = (j * size + i) * 4;
      const alpha = acc[3] / (n * n);
      for (let k = 0; k < 3; k++) px[o + k] = acc[3] === 0 ? 0 : Math.round(acc[k] / acc[3]);
      px[o + 3] = Math.round(alpha);
    }
  }
  return png(size, px);
}

const opaque = (h) => [...hex(h), 255];
const clear = [0, 0, 0, 0];
const colours = { leaf: opaque(LEAF), vein: opaque(BRAND), crate: opaque(CRATE) };
const onBrand = (part) => (part ? colours[part] : opaque(BRAND));
const onClear = (part) => (part ? colours[part] : clear);
// The monochrome layers are white shapes on transparency; the leaf's vein stays a cut-out.
const white = (part) => (part && part !== 'vein' ? [255, 255, 255, 255] : clear);

const pictures = [
  // The store and home-screen icon: the motif on brand green, filling most of the square.
  ['icon.png', 1024, 0.78, onBrand],
  // Android's adaptive icon keeps the middle 66% visible: the motif stays inside it.
  ['adaptive-icon.png', 1024, 0.5, onClear],
  ['adaptive-icon-monochrome.png', 1024, 0.5, white],
  // Shown centred on the splash's brand-green background.
  ['splash-icon.png', 512, 0.8, onClear],
  // Android tints the notification icon itself; only its shape counts.
  ['notification-icon.png', 96, 0.8, white],
];

const out = path.resolve('assets');
fs.mkdirSync(out, { recursive: true });
for (const [file, size, scale, paint] of pictures) {
  fs.writeFileSync(path.join(out, file), draw(size, scale, paint));
}
console.log(`drew ${pictures.length} pictures into ${path.relative(process.cwd(), out)}`);
