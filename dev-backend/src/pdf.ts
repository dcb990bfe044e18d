/** Characters that the standard fonts' WinAnsi encoding lacks, mapped to their nearest neighbour. */
const FALLBACK: Record<string, string> = { 'ő': 'ö', 'Ő': 'Ö', 'ű': 'ü', 'Ű': 'Ü', '–': '-', '—': '-', '„': '"', '”': '"', '“': '"', '’': "'" };

/** A PDF string literal in WinAnsi (Latin-1 range) bytes. */
function pdfString(text: string): Buffer {
  // Spreading walks code points, so an emoji ends up as one "?" rather than two.
  const mapped = [...text].map((ch) => FALLBACK[ch] ?? ch).join('');
  const bytes: number[] = [];
  for (const ch of mapped) {
    let code = ch.codePointAt(0)!;
    if (code > 0xff || code < 0x20) code = 0x3f; // "?"
    // Parentheses delimit a PDF string and the backslash escapes, so each gets a backslash: "a(b"
    // becomes the bytes 61 5c 28 62.
    if (code === 0x28 || code === 0x29 || code === 0x5c) bytes.push(0x5c);
    bytes.push(code);
  }
  return Buffer.concat([Buffer.from('('), Buffer.from(bytes), Buffer.from(')')]);
}

export interface LabelData {
  orderId: string;
  buyer: string;
  address: string;
  trackingCode: string;
  product: string;
  quantity: number;
  seller: string;
  method: string;
  date: string;
}

/** A one-page A6 shipping label, written byte by byte. */
export function labelPdf(d: LabelData): Buffer {
  // Coordinates are in points from the bottom left corner of the 298 by 420 page, so a larger y is
  // higher up.
  const lines: [number, number, number, string][] = [
    // [font size, x, y, text]
    [16, 20, 385, 'TanyaLáda – Szállítási címke'],
    [9, 20, 366, `Kelt: ${d.date}`],
    [10, 20, 340, 'Rendelésszám:'],
    [12, 110, 340, d.orderId],
    [10, 20, 318, 'Követési kód:'],
    [14, 110, 318, d.trackingCode],
    [10, 20, 290, 'Címzett:'],
    [11, 20, 274, d.buyer],
    [10, 20, 252, 'Szállítási cím:'],
  ];
  // wrap the address into lines of at most 48 characters
  const words = d.address.split(/\s+/).filter(Boolean);
  const wrapped: string[] = [];
  let cur = '';
  for (const w of words) {
    // The joining space counts: 45 characters plus a word of 3 make 49, so that word starts a new
    // line.
    if ((cur + ' ' + w).trim().length > 48) {
      wrapped.push(cur);
      cur = w;
    } else cur = (cur + ' ' + w).trim();
  }
  if (cur) wrapped.push(cur);
  let y = 236;
  // Five lines at most, at y 236, 221, 206, 191 and 176, which keeps them clear of the product
  // line at 140; further lines are dropped.
  for (const l of wrapped.slice(0, 5)) {
    lines.push([11, 20, y, l]);
    y -= 15;
  }
  lines.push([10, 20, 140, `Termék: ${d.product} (${d.quantity} db)`]);
  lines.push([10, 20, 124, `Feladó: ${d.seller}`]);
  lines.push([10, 20, 108, `Szállítási mód: ${d.method}`]);

  const parts: Buffer[] = [];
  parts.push(Buffer.from('0.8 w 12 90 274 320 re S 12 300 m 286 300 l S\n'));
  for (const [size, x, yy, text] of lines) {
    parts.push(Buffer.from(`BT /F1 ${size} Tf ${x} ${yy} Td `));
    parts.push(pdfString(text));
    parts.push(Buffer.from(' Tj ET\n'));
  }
  // a simple bar pattern from the tracking code, for looks
  let bx = 20;
  for (const ch of d.trackingCode) {
    // Bars are 1 to 3 points wide with a gap of 2: "A" is 65, 65 % 3 is 2, so the bar is 3 wide
    // and the next starts at 25.
    const wdt = 1 + (ch.charCodeAt(0) % 3);
    parts.push(Buffer.from(`${bx} 40 ${wdt} 40 re f\n`));
    bx += wdt + 2;
    if (bx > 270) break;
  }
  const content = Buffer.concat(parts);

  // Position gives the object number (index + 1), and references such as "4 0 R" rely on it, so
  // reordering means renumbering them.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 298 420] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>'),
    Buffer.concat([Buffer.from(`<< /Length ${content.length} >>\nstream\n`), content, Buffer.from('\nendstream')]),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
  ];
  // As latin1 the four high characters take one byte each, so the header is 15 bytes and object 1
  // starts at offset 15.
  const out: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = out[0]!.length;
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    offsets.push(offset);
    const b = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), obj, Buffer.from('\nendobj\n')]);
    out.push(b);
    offset += b.length;
  });
  // Each xref entry must be exactly 20 bytes, hence the padding and the space before the newline.
  // By now offset has moved past the last object, which is where this table starts.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${offset}\n%%EOF\n`;
  out.push(Buffer.from(xref));
  return Buffer.concat(out);
}
