import { inflateSync } from 'node:zlib';
import { sniffImage } from './imageKinds';
import { encodePng } from './png';
import { profileSilhouette, rgb } from './raster';

/** Splits a PNG into its chunks, checking each CRC against a reference implementation. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const found: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    expect(crc).toBe(referenceCrc32(typed));
    found.push({ type: typed.subarray(0, 4).toString('ascii'), data: Buffer.from(typed.subarray(4)) });
    at += 12 + length;
  }
  return found;
}

function referenceCrc32(bytes: Uint8Array): number {
  // Reference CRC-32 (bitwise), independent of the table in png.ts.
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

describe('encodePng', () => {
  it('writes a valid RGBA PNG whose rows decode back to the pixels', () => {
    const pixels = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40]);
    const png = encodePng(2, 2, pixels);
    expect(sniffImage(png)?.extension).toBe('png');
    const parts = chunks(png);
    expect(parts.map((p) => p.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts[0].data.readUInt32BE(0)).toBe(2);
    expect([...parts[0].data.subarray(8, 10)]).toEqual([8, 6]);
    const raw = inflateSync(parts[1].data);
    expect([...raw]).toEqual([0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)]);
  });

  it('refuses pixel data of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(4))).toThrow();
  });

  it('draws a generated picture with an opaque centre and transparent corners', () => {
    const png = profileSilhouette(32, rgb(0x123456), rgb(0xffffff));
    const raw = inflateSync(chunks(png)[1].data);
    const alphaAt = (x: number, y: number) => raw[y * (32 * 4 + 1) + 1 + x * 4 + 3];
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(16, 16)).toBe(255);
  });
});

describe('sniffImage', () => {
  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ['jpg', [0xff, 0xd8, 0xff, 0xdb]],
    ['gif', [...Buffer.from('GIF89a')]],
    ['gif', [...Buffer.from('GIF87a')]],
    ['webp', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBPVP8 ')]],
  ])('recognises %s', (extension, bytes) => {
    expect(sniffImage(Uint8Array.from(bytes))?.extension).toBe(extension);
  });

  it.each([
    ['text', [...Buffer.from('hello world')]],
    ['a truncated PNG signature', [0x89, 0x50, 0x4e]],
    ['RIFF that is not WebP', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WAVE')]],
    ['nothing', []],
  ])('refuses %s', (_case, bytes) => {
    expect(sniffImage(Uint8Array.from(bytes))).toBeNull();
  });
});
