// The store's self-describing value encoding. Every value starts with a one-byte tag:
//   null                    NULL
//   integer                 INTEGER, the zigzag of the value as a varint (7 bits a byte, low first, high bit
//                           set on every byte but the last); for magnitudes from 2^52 on, INTEGER64
//   integer, 8 bytes        INTEGER64, 8 bytes: signed 64-bit little-endian (only safe integers are accepted)
//   real                    REAL, 8 bytes: IEEE 754 double little-endian
//   boolean                 FALSE or TRUE, nothing after
//   text                    TEXT, varint byte length, UTF-8 bytes (TEXT32: 4-byte little-endian length)
//   list                    LIST, varint item count, the items (LIST32: 4-byte little-endian count)
//   record                  RECORD, 1-byte adapter type id, then whatever the adapter writes
// INTEGER64, TEXT32 and LIST32 are the earlier forms: no longer written, still read.
// A JS number that is a safe integer (and not -0) is written as an integer, every other number as a real,
// so 2 and 2.0 read back as the integer 2 and 2.5 as the real 2.5.
import type { ValueReader, ValueWriter } from '@/store/adapter';
import type { AdapterRegistry } from '@/store/registry';
import { decodeUtf8, writeUtf8 } from '@/store/utf8';

export const ValueTag = {
  null: 0,
  integer64: 1,
  real: 2,
  false: 3,
  true: 4,
  text32: 5,
  list32: 6,
  record: 7,
  integer: 8,
  text: 9,
  list: 10,
} as const;

/** From this magnitude on, an integer's zigzag is not exact in a double: such integers take 8 bytes. */
const varintLimit = 2 ** 52;

export const notEnoughBytes = 'Not enough bytes available.';

/** Lists and records within one another; real values nest a few levels, damaged bytes could nest thousands. */
export const MAX_NESTING = 32;

const twoTo32 = 0x1_0000_0000;

/** A short name for a decoded value's kind, for error messages (never the value itself). */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'a list';
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return `a record (${value.constructor?.name ?? 'object'})`;
  return typeof value;
}

function checkedByte(byte: number): number {
  if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new Error(`${byte} is not a byte.`);
  return byte;
}

function adapterOf(adapters: AdapterRegistry, value: unknown) {
  const adapter = adapters.forValue(value);
  if (!adapter) throw new Error(`Cannot store ${kindOf(value)}: no adapter is registered for it.`);
  return adapter;
}

/**
 * Goes through a value as ByteWriter would, writing nothing: whether it can be stored, and fails as the write
 * would when not. Cheaper than the write (no bytes, no UTF-8).
 */
export class ValueChecker implements ValueWriter {
  constructor(private readonly adapters: AdapterRegistry) {}

  writeByte(byte: number): void {
    checkedByte(byte);
  }

  write(value: unknown): void {
    if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return;
    if (Array.isArray(value)) {
      for (const item of value) this.write(item);
      return;
    }
    const adapter = adapterOf(this.adapters, value);
    checkedByte(adapter.typeId);
    adapter.write(this, value);
  }
}

/** One writer's working buffer, kept between writes: most entries are small and written one after another. */
let spare: { buffer: Uint8Array; view: DataView } | null = null;

/** Small results are cut from shared blocks: one ArrayBuffer per result costs more than the encoding. */
const POOL_SIZE = 0x10000;
let pool = new Uint8Array(0);
let pooled = 0;

/** Zeroed room for `length` bytes, of its own (a view into a shared block when small). */
export function pooledBytes(length: number): Uint8Array {
  if (length > POOL_SIZE / 8) return new Uint8Array(length);
  if (pooled + length > pool.length) {
    pool = new Uint8Array(POOL_SIZE);
    pooled = 0;
  }
  const out = pool.subarray(pooled, pooled + length);
  pooled += length;
  return out;
}

function copied(bytes: Uint8Array, length: number): Uint8Array {
  const out = pooledBytes(length);
  out.set(bytes.subarray(0, length));
  return out;
}

const noBytes = new Uint8Array(0);
const noBytesView = new DataView(noBytes.buffer);

export class ByteWriter implements ValueWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private length = 0;

  /** `own`: a buffer of its own, never handed on (what it wrote stays where it is). */
  constructor(
    private readonly adapters: AdapterRegistry,
    own = false,
  ) {
    // A writer made while another one is in use (an adapter writing a value of its own) gets its own buffer.
    if (spare && !own) {
      this.buffer = spare.buffer;
      this.view = spare.view;
      spare = null;
    } else {
      // One of its own serves a whole batch: room for a few dozen entries before it grows.
      this.buffer = new Uint8Array(own ? 8192 : 256);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  writeByte(byte: number): void {
    if ((byte & 0xff) !== byte) checkedByte(byte);
    if (this.length === this.buffer.length) this.reserve(1);
    this.buffer[this.length++] = byte;
  }

  write(value: unknown): void {
    // The common kinds first, each writing straight into the buffer.
    if (typeof value === 'string') {
      this.writeText(value);
    } else if (typeof value === 'number') {
      if ((value | 0) === value && (value !== 0 || 1 / value > 0)) {
        // A 32-bit integer (not -0): its zigzag fits in 32 bits.
        if (this.length + 6 > this.buffer.length) this.reserve(6);
        const b = this.buffer;
        let o = this.length;
        b[o++] = ValueTag.integer;
        let z = ((value << 1) ^ (value >> 31)) >>> 0;
        while (z >= 0x80) {
          b[o++] = (z & 0x7f) | 0x80;
          z >>>= 7;
        }
        b[o++] = z;
        this.length = o;
      } else if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        this.reserve(10);
        if (value > -varintLimit && value < varintLimit) {
          this.buffer[this.length++] = ValueTag.integer;
          this.putVarint(value < 0 ? -2 * value - 1 : 2 * value);
        } else {
          this.buffer[this.length++] = ValueTag.integer64;
          this.writeInt64(value);
        }
      } else {
        this.writeByte(ValueTag.real);
        this.reserve(8);
        this.view.setFloat64(this.length, value, true);
        this.length += 8;
      }
    } else if (value === null) {
      this.writeByte(ValueTag.null);
    } else if (typeof value === 'boolean') {
      this.writeByte(value ? ValueTag.true : ValueTag.false);
    } else if (Array.isArray(value)) {
      this.reserve(6);
      this.buffer[this.length++] = ValueTag.list;
      this.putVarint(value.length);
      for (const item of value) this.write(item);
    } else {
      const adapter = adapterOf(this.adapters, value);
      this.reserve(2);
      this.buffer[this.length++] = ValueTag.record;
      this.buffer[this.length++] = adapter.typeId;
      adapter.write(this, value);
    }
  }

  /** Leaves `count` zero bytes, for the caller to fill in later (a header). */
  skip(count: number): void {
    if (this.length + count > this.buffer.length) this.reserve(count);
    for (let i = 0; i < count; i++) this.buffer[this.length++] = 0;
  }

  /** How many bytes are written so far. */
  get size(): number {
    return this.length;
  }

  /**
   * The bytes written from `start` on, in place: later writes never change them (a buffer that grows is
   * copied, the old one stays with its views). For a writer with its own buffer only.
   */
  written(start: number): Uint8Array {
    return this.buffer.subarray(start, this.length);
  }

  /** Drops what was written after `size` (a value that failed halfway). */
  truncate(size: number): void {
    this.length = Math.min(size, this.length);
  }

  /** The bytes written; the writer is done after this. */
  toBytes(): Uint8Array {
    const bytes = copied(this.buffer, this.length);
    if (this.buffer.length <= POOL_SIZE) spare = { buffer: this.buffer, view: this.view };
    // The buffer is the next writer's now; this one starts over with a fresh one if used again.
    this.buffer = noBytes;
    this.view = noBytesView;
    this.length = 0;
    return bytes;
  }

  private writeText(value: string): void {
    const n = value.length;
    // Room for the tag, the longest length and 3 bytes per UTF-16 unit.
    this.reserve(6 + n * 3);
    const b = this.buffer;
    b[this.length++] = ValueTag.text;
    // Mostly ASCII: its byte length is its length, and its bytes go in at once.
    if (n < 0x80) {
      const at = this.length + 1;
      let i = 0;
      for (; i < n; i++) {
        const code = value.charCodeAt(i);
        if (code >= 0x80) break;
        b[at + i] = code;
      }
      if (i === n) {
        b[this.length] = n;
        this.length = at + n;
        return;
      }
    }
    // The length's varint goes in front once the bytes are written: room for the longest first, moved after.
    const at = this.length;
    const count = writeUtf8(value, b, at + 5);
    const end = this.putVarint(count);
    if (end !== at + 5) b.copyWithin(end, at + 5, at + 5 + count);
    this.length = end + count;
  }

  /** Writes a non-negative integer below 2^53 as a varint at the end; gives the new end. Room is reserved. */
  private putVarint(n: number): number {
    const b = this.buffer;
    let o = this.length;
    while (n >= 0x80000000) {
      b[o++] = (n % 0x80) | 0x80;
      n = Math.floor(n / 0x80);
    }
    while (n >= 0x80) {
      b[o++] = (n & 0x7f) | 0x80;
      n >>>= 7;
    }
    b[o++] = n;
    this.length = o;
    return o;
  }

  private writeInt64(n: number): void {
    const high = Math.floor(n / twoTo32);
    const low = n - high * twoTo32;
    this.reserve(8);
    const b = this.buffer;
    const at = this.length;
    b[at] = low & 0xff;
    b[at + 1] = (low >>> 8) & 0xff;
    b[at + 2] = (low >>> 16) & 0xff;
    b[at + 3] = low >>> 24;
    b[at + 4] = high & 0xff;
    b[at + 5] = (high >> 8) & 0xff;
    b[at + 6] = (high >> 16) & 0xff;
    b[at + 7] = (high >> 24) & 0xff;
    this.length = at + 8;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    let size = Math.max(64, this.buffer.length * 2);
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

export class ByteReader implements ValueReader {
  private offset = 0;
  private depth = 0;
  /** Only reals need one; made when the first is read. */
  private view: DataView | null = null;

  /**
   * `binary`: the same bytes as a string of one character per byte, from `binaryStart`, where the caller has
   * them so; ASCII text is then cut from it instead of decoded.
   */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
    private readonly binary?: string,
    private readonly binaryStart = 0,
  ) {}

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  read(): unknown {
    const tag = this.readByte();
    if (tag !== ValueTag.list && tag !== ValueTag.record) return this.readValue(tag);
    if (this.depth >= MAX_NESTING) throw new Error(`Values are nested more than ${MAX_NESTING} deep.`);
    this.depth += 1;
    try {
      return this.readValue(tag);
    } finally {
      this.depth -= 1;
    }
  }

  private readValue(tag: number): unknown {
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.false:
        return false;
      case ValueTag.true:
        return true;
      case ValueTag.integer: {
        const z = this.readVarint();
        // Small integer arithmetic where it is exact.
        if (z < 0x80000000) return (z >>> 1) ^ -(z & 1);
        return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
      }
      case ValueTag.integer64:
        return this.readInt64();
      case ValueTag.real: {
        this.need(8);
        this.view ??= new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
        const value = this.view.getFloat64(this.offset, true);
        this.offset += 8;
        return value;
      }
      case ValueTag.text:
      case ValueTag.text32: {
        const length = tag === ValueTag.text ? this.readVarint() : this.readUint32();
        this.need(length);
        const start = this.offset;
        this.offset += length;
        if (this.binary !== undefined && isAscii(this.bytes, start, this.offset)) {
          return this.binary.slice(this.binaryStart + start, this.binaryStart + this.offset);
        }
        return decodeUtf8(this.bytes.subarray(start, this.offset));
      }
      case ValueTag.list:
      case ValueTag.list32: {
        const count = tag === ValueTag.list ? this.readVarint() : this.readUint32();
        // Every item takes at least its tag byte; a larger count cannot be honest.
        this.need(count);
        const items: unknown[] = [];
        for (let i = 0; i < count; i++) items.push(this.read());
        return items;
      }
      case ValueTag.record: {
        const typeId = this.readByte();
        const adapter = this.adapters.byTypeId(typeId);
        if (!adapter) throw new Error(`No adapter is registered for type id ${typeId}.`);
        return adapter.read(this);
      }
      default:
        throw new Error(`Unknown value tag ${tag}.`);
    }
  }

  /** A varint of at most 8 bytes (56 bits: every value written fits in 54). */
  private readVarint(): number {
    const b = this.bytes;
    let o = this.offset;
    // Most are one byte.
    if (o < b.length && b[o] < 0x80) {
      this.offset = o + 1;
      return b[o];
    }
    let value = 0;
    let scale = 1;
    for (let k = 0; k < 8; k++) {
      if (o >= b.length) throw new Error(notEnoughBytes);
      const byte = b[o++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        this.offset = o;
        if (!Number.isSafeInteger(value)) throw new Error('The stored integer is too large for this device.');
        return value;
      }
      scale *= 0x80;
    }
    throw new Error('A stored length or integer runs past 8 bytes.');
  }

  private readUint32(): number {
    this.need(4);
    const n = this.uint32At(this.offset);
    this.offset += 4;
    return n;
  }

  private readInt64(): number {
    this.need(8);
    const low = this.uint32At(this.offset);
    const high = this.uint32At(this.offset + 4) | 0;
    this.offset += 8;
    const value = high * twoTo32 + low;
    if (!Number.isSafeInteger(value)) throw new Error('The stored integer is too large for this device.');
    return value;
  }

  private uint32At(at: number): number {
    const b = this.bytes;
    return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
  }

  private need(count: number): void {
    if (this.availableBytes < count) throw new Error(notEnoughBytes);
  }
}

function isAscii(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (bytes[i] >= 0x80) return false;
  return true;
}

export function encodeValue(value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new ByteWriter(adapters);
  writer.write(value);
  return writer.toBytes();
}

/** Decodes exactly one value; bytes left over mean the input is not what was written. */
export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  const reader = new ByteReader(bytes, adapters);
  const value = reader.read();
  if (reader.availableBytes > 0) throw new Error(`${reader.availableBytes} stray bytes follow the value.`);
  return value;
}
