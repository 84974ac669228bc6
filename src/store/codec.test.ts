/*
 * Checks the binary value codec and the helpers around it by running them against fixed byte
 * sequences, against themselves and against Node's own Buffer, TextDecoder and zlib. Most codec
 * cases go through the two helpers encode and decode, which share one registry holding a single
 * adapter for a small record class. Values are encoded and read back for the round trips, while
 * earlier forms and damaged input are spelled out as byte arrays because the writer does not
 * produce them. The last group compares checksums, base64 and entry name hashes with a reference
 * or with a second way of computing them.
 */
import zlib from 'node:zlib';

import type { TypeAdapter } from '@/store/adapter';
import { decodeBase64, encodeBase64 } from '@/store/base64';
import { entryName, entryNameHash, nameHash } from '@/store/box';
import { ByteReader, ByteWriter, decodeValue, encodeValue, ValueTag } from '@/store/codec';
import { crc32 } from '@/store/crc32';
import { AdapterRegistry } from '@/store/registry';
import { decodeUtf8, decodeUtf8ByHand, encodeUtf8 } from '@/store/utf8';

class Point {
  constructor(
    readonly x: number,
    readonly label: string | null,
  ) {}
}

/**
 * The codec writes the record tag and type id before calling write, and consumes both before
 * calling read, so the adapter handles only its fields. With x = 3 and label 'p' the whole record
 * is 7, 9, 8, 6, 9, 1, 0x70: tag, type id, integer 3 as zigzag 6, then a one-byte text.
 */
const pointAdapter: TypeAdapter<Point> = {
  typeId: 9,
  matches: (value): value is Point => value instanceof Point,
  // Arguments are evaluated left to right, so x is read before label, the order in which write
  // puts them. Nothing in the bytes names the fields; swapping one side alone would exchange them.
  read: (reader) => new Point(reader.read() as number, reader.read() as string | null),
  write: (writer, point) => {
    writer.write(point.x);
    writer.write(point.label);
  },
};

const adapters = new AdapterRegistry([pointAdapter]);
/**
 * Each result is copied out of the writer's reusable buffer, so two encodings can be held and
 * compared side by side.
 */
const encode = (value: unknown) => encodeValue(value, adapters);
const decode = (bytes: Uint8Array | number[]) => decodeValue(Uint8Array.from(bytes), adapters);

describe('value codec', () => {
  // The integer edges follow the zigzag, not the value: 63 becomes 126 and fits one varint byte,
  // 64 becomes 128 and needs two. From 2 ** 30 the zigzag reaches 2 ** 31, where the reader
  // changes from bit operations to division. 64 'ü' are 128 bytes, so the length takes two bytes
  // although the string has fewer than 128 units.
  it.each<[string, unknown]>([
    ['null', null],
    ['zero', 0],
    ['a negative integer', -42],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['a large integer across 32 bits', 2 ** 40 + 7],
    ['the largest integer of the short form', 2 ** 52 - 1],
    ['the smallest integer of the short form', -(2 ** 52 - 1)],
    ['the first integer of the 8-byte form', 2 ** 52],
    [
      'integers at varint byte and small-integer edges',
      [
        63,
        64,
        -64,
        -65,
        8191,
        8192,
        2 ** 30 - 1,
        2 ** 30,
        -(2 ** 30),
        -(2 ** 30) - 1,
        2 ** 31 - 1,
        2 ** 31,
        -(2 ** 31),
      ],
    ],
    ['texts at varint length edges', ['a'.repeat(127), 'a'.repeat(128), 'ü'.repeat(64), `a${'ü'.repeat(100)}`]],
    ['a real', 2.5],
    ['a negative real', -0.125],
    ['negative zero', -0],
    ['an integral number past the safe range', 2 ** 60],
    ['infinity', -Infinity],
    ['not a number', NaN],
    ['true', true],
    ['false', false],
    ['empty text', ''],
    ['text', 'hello'],
    ['text beyond ASCII', 'Grüße — 日本 🇺🇸 𝄞'],
    ['an empty list', []],
    ['a nested list', [1, 'a', null, [true, 2.5, []]]],
    ['a record', new Point(3, 'p')],
    ['a list of records', [new Point(-1, null), new Point(2 ** 33, 'q')]],
  ])('round trips %s', (_name, value) => {
    // toEqual tells -0 from 0 and accepts NaN as equal to NaN, so both cases really test the real
    // form.
    expect(decode(encode(value))).toEqual(value);
  });

  it.each<[unknown, number]>([
    [2, ValueTag.integer],
    [2.0, ValueTag.integer],
    [-7, ValueTag.integer],
    [2.5, ValueTag.real],
    [-0, ValueTag.real],
    [2 ** 53, ValueTag.real],
    [null, ValueTag.null],
    [true, ValueTag.true],
    [false, ValueTag.false],
    ['x', ValueTag.text],
    [[], ValueTag.list],
    [new Point(1, null), ValueTag.record],
  ])('tags %p as %i', (value, tag) => {
    expect(encode(value)[0]).toBe(tag);
  });

  // Fixed-width forms that entries written before the short forms hold.
  it.each<[string, number[], unknown]>([
    ['an 8-byte integer', [ValueTag.integer64, 0xfe, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], -2],
    ['a text with a 4-byte length', [ValueTag.text32, 2, 0, 0, 0, 0x68, 0x69], 'hi'],
    ['a list with a 4-byte count', [ValueTag.list32, 2, 0, 0, 0, ValueTag.null, ValueTag.true], [null, true]],
  ])('still reads %s', (_name, bytes, value) => {
    // For the integer, the low half is 0xfffffffe and the high half reads as -1, giving -1 * 2 **
    // 32 + 4294967294 = -2.
    expect(decode(bytes)).toEqual(value);
  });

  it('writes small integers and short texts in few bytes', () => {
    expect([...encode(-3)]).toEqual([ValueTag.integer, 5]);
    // 300 has the zigzag 600 = 4 * 128 + 88: first 88 with the high bit set (0xd8), then 4.
    expect([...encode(300)]).toEqual([ValueTag.integer, 0xd8, 0x04]);
    expect([...encode('hi')]).toEqual([ValueTag.text, 2, 0x68, 0x69]);
    expect(encode(2 ** 52)[0]).toBe(ValueTag.integer64);
  });

  it('reads a real back as a real, distinct from an integer of the same value', () => {
    // Built by hand because the writer stores 3 as an integer. Float64Array uses the host's byte
    // order and the reader expects little-endian, so this relies on a little-endian host.
    const real = decode([ValueTag.real, ...new Uint8Array(new Float64Array([3]).buffer)]);
    expect(real).toBe(3);
    expect(encode(3)).not.toEqual(encode(3.5));
    expect(decode(encode(3.5))).toBe(3.5);
  });

  it.each<[string, unknown]>([
    ['text', 'Grüße — 日本 🇺🇸'],
    ['a lone surrogate', 'a\ud800b'],
  ])('writes %s as standard UTF-8', (_name, text) => {
    // Buffer turns a lone surrogate into U+FFFD (ef bf bd), so the encoder has to substitute the
    // same three bytes rather than throw.
    expect([...encodeUtf8(text as string)]).toEqual([...Buffer.from(text as string, 'utf8')]);
  });

  // Short texts are decoded by hand, long ones by the engine's decoder where it has one: both alike.
  it.each<[string, number[]]>([
    ['text', [...Buffer.from('Grüße — 日本 🇺🇸', 'utf8')]],
    ['a leading byte order mark, kept', [0xef, 0xbb, 0xbf, 0x61]],
    ['long text', [...Buffer.from(`${'ü'.repeat(40)}${'a'.repeat(40)}`, 'utf8')]],
    ['invalid UTF-8', [0x61, 0xc3, 0x28]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a cut sequence', [...Buffer.from('日本', 'utf8').subarray(0, 5)]],
  ])('decodes %s by hand as the engine does', (_name, bytes) => {
    const input = Uint8Array.from(bytes);
    // Folds any exception into one word, so decoders that throw different errors can still be
    // compared on whether they accept the input.
    const outcome = (decodeFn: (b: Uint8Array) => string) => {
      try {
        return decodeFn(input);
      } catch {
        return 'refused';
      }
    };
    // fatal makes malformed input throw instead of yielding replacement characters; ignoreBOM
    // keeps a leading byte order mark in the result, which the case for it depends on.
    const native = outcome((b) => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(b));
    expect(outcome(decodeUtf8ByHand)).toBe(native);
    expect(outcome(decodeUtf8)).toBe(native);
    if (native === 'refused') expect(() => decodeUtf8(input)).toThrow('The text is not valid UTF-8.');
  });

  it.each<[string, unknown]>([
    ['an integer', 123456],
    ['a real', 1.5],
    ['text', 'abcdef'],
    ['a list', [1, 2, 3]],
    ['a record', new Point(1, 'label')],
  ])('fails on %s cut short with "Not enough bytes available."', (_name, value) => {
    const bytes = encode(value);
    for (let length = 0; length < bytes.length; length++) {
      // Passing an Error compares the whole message, where a string would accept a mere substring.
      // Length 0 fails on the tag itself; a list cut after its count fails because 3 items need at
      // least 3 bytes.
      expect(() => decode(bytes.subarray(0, length))).toThrow(new Error('Not enough bytes available.'));
    }
  });

  // The list count ff ff 03 is 65535 with one byte left, so it is refused before any item is read.
  // The 8-byte integer is 0x20 * 2 ** 48 = 2 ** 53, one past the largest safe integer. Eight bytes
  // with the high bit set use up the varint limit before the final 1 is looked at.
  it.each<[string, number[], RegExp]>([
    ['an unknown tag', [99], /Unknown value tag 99/],
    ['a type id without adapter', [ValueTag.record, 4, 0], /No adapter is registered for type id 4/],
    ['invalid UTF-8', [ValueTag.text, 2, 0xc3, 0x28], /not valid UTF-8/],
    ['invalid UTF-8 in the earlier form', [ValueTag.text32, 2, 0, 0, 0, 0xc3, 0x28], /not valid UTF-8/],
    ['an overlong UTF-8 form', [ValueTag.text, 2, 0xc0, 0xaf], /not valid UTF-8/],
    ['an integer past the safe range', [ValueTag.integer, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x7f], /too large/],
    ['an 8-byte integer past the safe range', [ValueTag.integer64, 0, 0, 0, 0, 0, 0, 0x20, 0], /too large/],
    [
      'a varint longer than 8 bytes',
      [ValueTag.text, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 1],
      /past 8 bytes/,
    ],
    ['a list count larger than the input', [ValueTag.list, 0xff, 0xff, 0x03, 0], /Not enough bytes/],
    ['an earlier list count larger than the input', [ValueTag.list32, 0xff, 0xff, 0xff, 0xff, 0], /Not enough bytes/],
    ['bytes after the value', [ValueTag.null, ValueTag.null], /stray bytes/],
  ])('fails clearly on %s', (_name, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a plain object', { a: 1 }],
    ['a function', () => 1],
    ['a list holding undefined', [1, undefined]],
  ])('refuses to write %s', (_name, value) => {
    // In the list case the tag, count and first item are already in the buffer when undefined
    // fails; the exception leaves before toBytes, so no partial result gets out.
    expect(() => encode(value)).toThrow(/Cannot store/);
  });

  it('gives adapters byte access around their values', () => {
    const writer = new ByteWriter(adapters);
    writer.writeByte(200);
    writer.write('x');
    // A raw byte carries no tag, so the reader must call readByte and read in the order the writer
    // used.
    const reader = new ByteReader(writer.toBytes(), adapters);
    expect(reader.readByte()).toBe(200);
    expect(reader.read()).toBe('x');
    expect(reader.availableBytes).toBe(0);
    expect(() => reader.readByte()).toThrow('Not enough bytes available.');
    // The range check comes before the buffer is touched, so it also holds on a writer already
    // emptied by toBytes.
    expect(() => writer.writeByte(256)).toThrow(/not a byte/);
  });

  it('uses the latest adapter registered under a type id and refuses ids past one byte', () => {
    const registry = new AdapterRegistry([pointAdapter]);
    const replacement: TypeAdapter<Point> = {
      ...pointAdapter,
      // Delegating consumes both stored fields. Reading only x would leave the label behind, and
      // decodeValue would fail on stray bytes.
      read: (reader) => new Point(pointAdapter.read(reader).x, 'replaced'),
    };
    registry.register(replacement);
    expect(decodeValue(encodeValue(new Point(5, 'a'), registry), registry)).toEqual(new Point(5, 'replaced'));
    // The record form has one byte for the type id; 256 stored in it would wrap to 0.
    expect(() => registry.register({ ...pointAdapter, typeId: 256 })).toThrow(/0 to 255/);
  });
});

describe('entry helpers', () => {
  it('computes the standard CRC-32', () => {
    // This is the well-known check value for these nine digits. It is above 2 ** 31, so the result
    // must be unsigned.
    expect(crc32(encodeUtf8('123456789'))).toBe(0xcbf43926);
  });

  // Eight bytes a step, then the rest one by one: every split of a range agrees with zlib.
  it('matches zlib over ranges of every length and start', () => {
    const bytes = Uint8Array.from({ length: 40 }, (_, i) => (i * 151 + 7) & 0xff);
    for (let start = 0; start < 9; start++) {
      // end starts at start, so empty ranges are covered too.
      for (let end = start; end <= bytes.length; end++) {
        expect(crc32(bytes, start, end)).toBe(zlib.crc32(bytes.subarray(start, end)));
      }
    }
  });

  // The lengths cover every remainder by 3, and so no padding, one '=' and two.
  it.each([0, 1, 2, 3, 4, 5, 255])('base64 of %i bytes matches the standard and reads back', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 0xff);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect([...decodeBase64(text)]).toEqual([...bytes]);
  });

  // The bucket of a put is picked from its key, the bucket of a stored entry from its name: they must agree.
  it.each([
    0,
    7,
    10,
    99,
    100,
    -7,
    2_147_483_646,
    2_147_483_647,
    1_234_567_890_123,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
    '',
    '5',
    'a.b',
    '日本',
  ])('hashes the entry name of key %p without making it', (key) => {
    // The numeric keys step across digit counts (7 to 10, 99 to 100) and beyond 32 bits, where
    // bitwise arithmetic would cut the number.
    expect(entryNameHash(key)).toBe(nameHash(entryName(key)));
  });

  // Only 'abc' has a length that is not a multiple of four; the others need checks on the alphabet
  // and on where padding stands.
  it.each(['abc', 'ab=c', '====', 'a$bc', 'ab==ab=='])('base64 refuses %p', (text) => {
    expect(() => decodeBase64(text)).toThrow(/not base64/);
  });
});
