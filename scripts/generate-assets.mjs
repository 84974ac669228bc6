// Draws the app's few bitmap assets (icon, guest button logo, default profile picture, card icons) as PNGs.
// Run once with `node scripts/generate-assets.mjs`; the outputs are committed.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x + 0.5, y + 0.5), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A person silhouette in unit coordinates: a head and rounded shoulders.
function inPerson(u, v) {
  const head = (u - 0.5) ** 2 + (v - 0.36) ** 2 < 0.17 ** 2;
  const body = v > 0.6 && v < 0.95 && (u - 0.5) ** 2 / 0.32 ** 2 + (v - 0.95) ** 2 / 0.35 ** 2 < 1;
  return head || body;
}
// A slanted "V" in unit coordinates.
function inV(u, v) {
  if (v < 0.25 || v > 0.78) return false;
  const t = (v - 0.25) / 0.53;
  const left = 0.25 + t * 0.22;
  const right = 0.75 - t * 0.22;
  const w = 0.09;
  return Math.abs(u - left) < w || Math.abs(u - right) < w;
}

// Small icons get soft edges: each pixel is sampled on a 4 × 4 grid and the hits become its alpha.
function antialiased(size, colourAt) {
  const n = 4;
  return (x, y) => {
    const hits = [];
    for (let j = 0; j < n; j++) {
      for (let i = 0; i < n; i++) {
        const c = colourAt((x - 0.5 + (i + 0.5) / n) / size, (y - 0.5 + (j + 0.5) / n) / size);
        if (c) hits.push(c);
      }
    }
    if (hits.length === 0) return clear;
    const mean = (k) => Math.round(hits.reduce((s, c) => s + c[k], 0) / hits.length);
    return [mean(0), mean(1), mean(2), Math.round((255 * hits.length) / (n * n))];
  };
}
// A cut gem: a flat crown over a pointed pavilion, its facets in three blues.
function diamondAt(u, v) {
  const top = 0.2;
  const girdle = 0.4;
  const tip = 0.86;
  if (v < top || v > tip) return null;
  if (v <= girdle) {
    const t = (v - top) / (girdle - top);
    const half = 0.22 + t * 0.22;
    if (Math.abs(u - 0.5) > half) return null;
    // The table (middle facet) is lighter than the two side facets.
    return Math.abs(u - 0.5) < 0.12 + t * 0.08 ? [178, 235, 255, 255] : [79, 195, 247, 255];
  }
  const t = (v - girdle) / (tip - girdle);
  const half = 0.44 * (1 - t);
  if (Math.abs(u - 0.5) > half) return null;
  return u < 0.5 ? [33, 150, 243, 255] : [21, 101, 192, 255];
}
// A gold coin: a dark rim, a bright face, an engraved inner ring and a highlight.
function coinAt(u, v) {
  const r = Math.hypot(u - 0.5, v - 0.5);
  if (r > 0.44) return null;
  if (r > 0.37) return [201, 138, 0, 255];
  if (r > 0.25 && r < 0.29) return [214, 156, 0, 255];
  if (Math.hypot(u - 0.4, v - 0.38) < 0.07) return [255, 241, 168, 255];
  return [255, 193, 7, 255];
}

const black = [0, 0, 0, 255];
const white = [255, 255, 255, 255];
const yellow = [255, 186, 0, 255];
const grey = [189, 189, 189, 255];
const clear = [0, 0, 0, 0];

mkdirSync('assets/images', { recursive: true });
mkdirSync('assets/icons', { recursive: true });
writeFileSync(
  'assets/icons/person_logo.png',
  png(96, (x, y) => (inPerson(x / 96, y / 96) ? black : clear)),
);
writeFileSync(
  'assets/images/default-profile.png',
  png(256, (x, y) => (inPerson(x / 256, y / 256) ? white : grey)),
);
writeFileSync(
  'assets/images/icon.png',
  png(512, (x, y) => (inV(x / 512, y / 512) ? yellow : black)),
);
writeFileSync('assets/icons/diamond.png', png(64, antialiased(64, diamondAt)));
writeFileSync('assets/icons/coin.png', png(64, antialiased(64, coinAt)));
console.log('assets written');
