/** The video containers a listing may carry, told from the file's first bytes. */
export type VideoKind = { extension: 'mp4' | 'mov' | 'webm' };

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, Math.min(to, bytes.length)));

// Top-level atoms an old QuickTime file may open with instead of "ftyp".
const QUICKTIME_FIRST_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip']);
const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

/** MP4 and MOV by their first box ("ftyp" and its brand), WebM by its EBML header's doc type. */
export function sniffVideo(head: Uint8Array): VideoKind | null {
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    return { extension: ascii(head, 8, 12) === 'qt  ' ? 'mov' : 'mp4' };
  }
  if (head.length >= 8 && QUICKTIME_FIRST_ATOMS.has(ascii(head, 4, 8))) return { extension: 'mov' };
  if (EBML_MAGIC.every((byte, i) => head[i] === byte)) {
    // The doc type element (0x42 0x82) sits within the header's first few dozen bytes.
    const header = ascii(head, 4, 64);
    if (header.includes('\u0042\u0082\u0084webm')) return { extension: 'webm' };
  }
  return null;
}
