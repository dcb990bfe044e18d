/*
 * Parse speed of the catalogue records: the median time of JSON.parse alone on a reply of
 * 10,000 products, and of JSON.parse followed by Product.fromJson for every element. The aim is
 * a ratio of at most 2.
 */
import { Product } from '../src/features/products/domain/product';
import { median, time, verdict } from './support/builds';

const COUNT = 10_000;
const WARMUP = 5;
const ROUNDS = 25;

// A small deterministic generator, so every run parses the same data.
function prng(seed: number): () => number {
  // The state is an unsigned 32-bit number held in the closure, so each call of prng starts its
  // own sequence and the same seed repeats it exactly.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product; a plain * could pass 2^53 and round those
    // bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2^32 puts it in [0, 1). As 1 is
    // never reached, Math.floor(rnd() * 16) stays within 0 to 15, one hex digit.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * NAMES, CATEGORIES and UNITS are read with the same index, so they must keep equal length and
 * order: i = 10 gives k = 2, hence Burgonya, Zöldség, kg.
 */
const NAMES = ['Akácméz', 'Házi tojás', 'Burgonya', 'Paradicsom', 'Kecskesajt', 'Almalé', 'Kolbász', 'Szilvalekvár'];
const CATEGORIES = ['Méz', 'Tojás', 'Zöldség', 'Zöldség', 'Tejtermék', 'Ital', 'Hús', 'Befőtt'];
const UNITS = ['üveg', 'db', 'kg', 'kg', 'kg', 'l', 'kg', 'üveg'];
const PLACES = ['Eger, Piac tér 1.', 'Budapest, Fény utca 3.', 'Noszvaj, Kossuth út 12.', 'Felsőtárkány, Fő út 40.'];

function makeProducts(count: number): unknown[] {
  // All random fields draw from this one sequence, so adding, removing or reordering a draw
  // changes every value drawn after it, and with it the measured text.
  const rnd = prng(42);
  const hex = (n: number) => {
    let s = '';
    for (let i = 0; i < n; i++) s += Math.floor(rnd() * 16).toString(16);
    return s;
  };
  const date = (base: number) => new Date(base + Math.floor(rnd() * 90 * 86_400_000)).toISOString();
  const out: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const k = i % NAMES.length;
    const id = hex(24);
    const images = Math.floor(rnd() * 4);
    // These three are drawn once, ahead of the object, because several fields depend on each:
    // originalPrice and saleEndsAt are either both set or both null.
    const sale = rnd() < 0.3;
    const wholesale = rnd() < 0.2;
    const preorder = rnd() < 0.1;
    out.push({
      _id: id,
      name: `${NAMES[k]} ${i}`,
      price: Math.round(200 + rnd() * 5000),
      unit: UNITS[k],
      description: rnd() < 0.8 ? `Saját termés, vegyszermentes. ${NAMES[k]} a tanyáról.` : null,
      sellerName: `Termelő ${i % 120}`,
      sellerEmail: `termelo${i % 120}@tanyalada.hu`,
      seller: hex(24),
      location: PLACES[i % PLACES.length],
      image: rnd() < 0.7 ? `/uploads/${id}-0.jpg` : null,
      imageUrls: Array.from({ length: images }, (_, j) => `/uploads/${id}-${j + 1}.jpg`),
      category: CATEGORIES[k],
      isUrgent: rnd() < 0.1,
      stock: Math.round(rnd() * 100),
      isHighlighted: rnd() < 0.15,
      highlightExpiresAt: rnd() < 0.15 ? date(1_717_200_000_000) : null,
      type: 'product',
      originalPrice: sale ? Math.round(300 + rnd() * 6000) : null,
      saleEndsAt: sale ? date(1_717_200_000_000) : null,
      isWholesaleAvailable: wholesale,
      wholesalePrice: wholesale ? Math.round(150 + rnd() * 4000) : null,
      minWholesaleQuantity: wholesale ? 10 : null,
      isShippable: rnd() < 0.5,
      lat: 47.9 + rnd() * 0.2,
      lng: 20.3 + rnd() * 0.2,
      status: 'active',
      createdAt: date(1_714_500_000_000),
      updatedAt: date(1_714_500_000_000),
      netRevenue: Math.round(rnd() * 100_000) / 10,
      stripeFeeEstimate: Math.round(rnd() * 5000) / 10,
      isPreorder: preorder,
      preorderDeadline: preorder ? date(1_717_200_000_000) : null,
      preorderCurrentOrders: preorder ? Math.floor(rnd() * 20) : null,
      preorderMinTarget: preorder ? 20 : null,
      __v: 0,
    });
  }
  return out;
}

export async function run(): Promise<void> {
  // Serialised once, outside the timed functions, so both paths read the same string and building
  // the data costs them nothing.
  const text = JSON.stringify(makeProducts(COUNT));
  const parseOnly = () => JSON.parse(text) as unknown[];
  // Includes the parse itself, so the ratio compares the whole path with its first step: 30 ms
  // against 20 ms gives 1.50, the records adding half a parse.
  const parseRecords = () => (JSON.parse(text) as unknown[]).map((p) => Product.fromJson(p));

  // Check once that the data is valid, then warm up both paths.
  if (parseRecords().length !== COUNT) throw new Error('unexpected product count');
  for (let i = 0; i < WARMUP; i++) {
    parseOnly();
    parseRecords();
  }
  const plain: number[] = [];
  const records: number[] = [];
  // Interleave the two, so that a slow moment of the machine hits both alike.
  for (let i = 0; i < ROUNDS; i++) {
    plain.push(time(parseOnly));
    records.push(time(parseRecords));
  }
  const a = median(plain);
  const b = median(records);
  // Counts UTF-8 bytes, since the accented letters take two each and text.length would come out
  // lower.
  const mb = (Buffer.byteLength(text) / 1_048_576).toFixed(1);
  console.log(`records: ${COUNT} products, ${mb} MiB of JSON, median of ${ROUNDS} rounds`);
  console.log(`records: JSON.parse alone            ${a.toFixed(1)} ms`);
  console.log(`records: JSON.parse + Product.fromJson ${b.toFixed(1)} ms`);
  // The verdict takes the unrounded ratio, so 2.004 prints as 2.00 and still misses the aim.
  console.log(`records: ratio ${(b / a).toFixed(2)} (aim: at most 2.00) [${verdict(b / a <= 2)}]`);
}
