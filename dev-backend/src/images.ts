/*
 * Draws the catalogue's pictures as PNG files in memory and recognizes uploaded pictures by their
 * leading bytes. picturePng looks a name up in PICTURES, has renderPng paint the pixels on first
 * use and keeps the result in a cache for the life of the process. renderPng asks inside about
 * each pixel twice, for the shadow and for the shape, then wraps header and compressed rows with
 * chunk, which adds the length and checksum PNG requires.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the checksum step for byte n, worked out bit by bit in advance so that crc32 can take
 * a whole byte at a time. For n = 128, seven shifts leave 1 and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift makes it non-negative, as writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, but not the length in front of them.
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

type Rgb = [number, number, number];
export type Shape = 'circle' | 'ellipse' | 'square' | 'diamond' | 'triangle' | 'bottle' | 'hexagon';

export interface Picture {
  bg: Rgb;
  bg2: Rgb;
  fg: Rgb;
  accent: Rgb;
  shape: Shape;
}

function inside(shape: Shape, x: number, y: number): boolean {
  // x, y in [-1, 1], centred on the shape
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  switch (shape) {
    case 'circle':
      return x * x + y * y <= 1;
    case 'ellipse':
      // Half as wide as the root of 0.62, about 0.79, and a full 1 in height.
      return (x * x) / 0.62 + (y * y) / 1.0 <= 1;
    case 'square':
      return ax <= 0.85 && ay <= 0.85;
    case 'diamond':
      return ax + ay <= 1;
    case 'triangle':
      // y grows downwards, so the tip is at the top (y = -1) and the half-width grows to 0.5 at y
      // = 0 and 0.925 at the base.
      return y <= 0.85 && y >= -1 && ax <= (y + 1) / 2;
    case 'bottle':
      // The body fills the part below y = -0.35, the narrower neck the part above it.
      return (ax <= 0.45 && y >= -0.35 && y <= 1) || (ax <= 0.18 && y >= -1 && y < -0.35);
    case 'hexagon':
      // The corners lie at (±1, 0) and (±0.5, ±0.866), which makes the hexagon regular.
      return ay <= 0.866 && ax * 0.866 + ay * 0.5 <= 0.866;
  }
}

/** A small RGB PNG: a soft vertical gradient with one centred shape and its shadow. */
export function renderPng(p: Picture, width = 320, height = 240): Buffer {
  // Each row takes three bytes per pixel plus one filter byte: at 320 × 240 that is 961 × 240 =
  // 230640 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const r = Math.min(width, height) * 0.32;
  const cx = width / 2;
  const cy = height / 2;
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    // Runs from 0 in the top row to 1 in the bottom row, so the height must be at least 2.
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      let c: Rgb = [
        Math.round(p.bg[0] + (p.bg2[0] - p.bg[0]) * t),
        Math.round(p.bg[1] + (p.bg2[1] - p.bg[1]) * t),
        Math.round(p.bg[2] + (p.bg2[2] - p.bg[2]) * t),
      ];
      // The shadow is the same shape moved right and down by 0.12 of its radius, about 9 pixels at
      // the default size where r is 76.8.
      const sx = (x - cx - r * 0.12) / r;
      const sy = (y - cy - r * 0.12) / r;
      // Darkens the gradient colour already computed, so 200 becomes 164. The shape is tested
      // afterwards and covers the shadow where they overlap.
      if (inside(p.shape, sx, sy)) c = [Math.round(c[0] * 0.82), Math.round(c[1] * 0.82), Math.round(c[2] * 0.82)];
      const nx = (x - cx) / r;
      const ny = (y - cy) / r;
      if (inside(p.shape, nx, ny)) {
        c = p.fg;
        // a small highlight in the upper left of the shape
        const hx = nx + 0.35;
        const hy = ny + 0.35;
        // The limit is a squared distance, so the spot's radius is about 0.22 of the shape's.
        if (hx * hx + hy * hy < 0.05) c = p.accent;
      }
      raw[o++] = c[0];
      raw[o++] = c[1];
      raw[o++] = c[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // The last three bytes are compression, filter and interlace method; 0 stands for deflate, the
  // standard filters and no interlacing.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const W: Rgb = [255, 255, 255];

/** The pictures of the seed catalogue, by name. */
export const PICTURES: Record<string, Picture> = {
  zoldseg: { bg: [220, 242, 214], bg2: [180, 222, 170], fg: [56, 142, 60], accent: [165, 214, 167], shape: 'circle' },
  paradicsom: { bg: [255, 236, 224], bg2: [250, 210, 190], fg: [211, 47, 47], accent: [255, 171, 145], shape: 'circle' },
  hagyma: { bg: [250, 240, 220], bg2: [235, 215, 185], fg: [176, 112, 64], accent: [230, 190, 150], shape: 'ellipse' },
  alma: { bg: [255, 247, 230], bg2: [250, 228, 196], fg: [200, 40, 40], accent: [255, 200, 200], shape: 'circle' },
  korte: { bg: [246, 250, 222], bg2: [226, 236, 180], fg: [170, 190, 40], accent: [230, 240, 160], shape: 'ellipse' },
  bogyo: { bg: [252, 228, 236], bg2: [240, 190, 210], fg: [194, 24, 91], accent: [248, 187, 208], shape: 'circle' },
  szolo: { bg: [237, 231, 246], bg2: [209, 196, 233], fg: [94, 53, 177], accent: [179, 157, 219], shape: 'hexagon' },
  tojas: { bg: [227, 242, 253], bg2: [187, 222, 251], fg: [255, 248, 235], accent: W, shape: 'ellipse' },
  tej: { bg: [232, 240, 250], bg2: [200, 218, 240], fg: [250, 250, 250], accent: [220, 230, 240], shape: 'bottle' },
  sajt: { bg: [255, 248, 225], bg2: [255, 236, 179], fg: [251, 192, 45], accent: [255, 241, 118], shape: 'triangle' },
  hus: { bg: [251, 233, 231], bg2: [239, 200, 196], fg: [183, 28, 28], accent: [239, 154, 154], shape: 'ellipse' },
  hal: { bg: [224, 242, 241], bg2: [178, 223, 219], fg: [0, 121, 107], accent: [128, 203, 196], shape: 'diamond' },
  pek: { bg: [250, 240, 225], bg2: [232, 212, 180], fg: [161, 110, 60], accent: [215, 170, 120], shape: 'ellipse' },
  mez: { bg: [255, 248, 225], bg2: [255, 224, 150], fg: [245, 166, 35], accent: [255, 213, 79], shape: 'hexagon' },
  lekvar: { bg: [252, 232, 240], bg2: [236, 196, 214], fg: [173, 20, 87], accent: [240, 98, 146], shape: 'square' },
  ital: { bg: [243, 229, 245], bg2: [225, 190, 231], fg: [123, 31, 162], accent: [206, 147, 216], shape: 'bottle' },
  kamra: { bg: [239, 235, 233], bg2: [215, 204, 200], fg: [121, 85, 72], accent: [188, 170, 164], shape: 'square' },
  kozmetikum: { bg: [252, 236, 244], bg2: [244, 206, 226], fg: [236, 130, 170], accent: [255, 220, 235], shape: 'circle' },
  kezmuves: { bg: [224, 247, 250], bg2: [178, 235, 242], fg: [0, 131, 143], accent: [128, 222, 234], shape: 'diamond' },
  noveny: { bg: [232, 245, 233], bg2: [200, 230, 201], fg: [46, 125, 50], accent: [129, 199, 132], shape: 'triangle' },
  avatar: { bg: [27, 67, 50], bg2: [45, 106, 79], fg: [216, 243, 220], accent: W, shape: 'circle' },
  kozosseg: { bg: [255, 243, 224], bg2: [255, 224, 178], fg: [230, 81, 0], accent: [255, 183, 77], shape: 'hexagon' },
};

const cache = new Map<string, Buffer>();

export function picturePng(name: string): Buffer | null {
  const spec = PICTURES[name];
  if (!spec) return null;
  let png = cache.get(name);
  if (!png) {
    png = renderPng(spec);
    // Later calls get this same Buffer, so callers must not write into it.
    cache.set(name, png);
  }
  return png;
}

/** The kind of an uploaded picture by its first bytes, or null when it is not a picture we accept. */
export function sniffImage(buf: Buffer): { mime: string; ext: string } | null {
  // Only the leading bytes decide; the file's name plays no part. Each length test makes sure the
  // whole signature is present.
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' };
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (buf.length >= 6 && (buf.subarray(0, 6).toString('ascii') === 'GIF87a' || buf.subarray(0, 6).toString('ascii') === 'GIF89a')) return { mime: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are left out of the
  // comparison.
  if (buf.length >= 12 && buf.subarray(0, 4).toString('ascii') === 'RIFF' && buf.subarray(8, 12).toString('ascii') === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  return null;
}
