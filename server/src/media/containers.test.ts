import { sniffVideo } from './containers';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('sniffVideo', () => {
  it.each([
    ['MP4', bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0]), 'mp4'],
    ['MOV by its brand', bytes([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 0, 0]), 'mov'],
    ['old MOV opening with moov', bytes([0, 0, 0, 0x6c], 'moov', [0, 0, 0, 0]), 'mov'],
    [
      'WebM',
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0x82, 0x84], 'webm', [0x42, 0x87]),
      'webm',
    ],
    ['Matroska that is not WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88], 'matroska'), null],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]), null],
    ['too short', bytes('ftyp'), null],
  ])('%s', (_name, head, extension) => {
    expect(sniffVideo(head)?.extension ?? null).toBe(extension);
  });
});
