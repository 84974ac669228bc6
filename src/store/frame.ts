// One stored entry: a format byte, the CRC-32 of the payload (4 bytes, little-endian), then the payload: the key
// and the value in the value encoding. A torn or damaged write fails the checksum and only that entry is lost.
// Format 2 may hold the value encoding's short forms (varint integers and lengths); format 1 holds only the
// earlier fixed-width ones. Both read.
import { isBoxKey, type BoxKey } from '@/store/box';
import { ByteReader, ByteWriter, ValueChecker } from '@/store/codec';
import { crc32 } from '@/store/crc32';
import type { AdapterRegistry } from '@/store/registry';

const frameFormat = 2;
const earlierFrameFormat = 1;
const headerLength = 5;

export function encodeEntry(key: BoxKey, value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new ByteWriter(adapters);
  writeFrame(writer, key, value);
  return seal(writer.toBytes());
}

function writeFrame(writer: ByteWriter, key: BoxKey, value: unknown): void {
  writer.skip(headerLength);
  writer.write(key);
  writer.write(value);
}

/** Fills in the header of a written frame. */
function seal(frame: Uint8Array): Uint8Array {
  const crc = crc32(frame, headerLength);
  frame[0] = frameFormat;
  frame[1] = crc & 0xff;
  frame[2] = (crc >>> 8) & 0xff;
  frame[3] = (crc >>> 16) & 0xff;
  frame[4] = crc >>> 24;
  return frame;
}

/**
 * Encodes the entries of one batch one after another into one buffer: a frame each, without a buffer and a
 * copy of its own.
 */
export class FrameEncoder {
  private readonly writer: ByteWriter;

  constructor(adapters: AdapterRegistry) {
    this.writer = new ByteWriter(adapters, true);
  }

  encode(key: BoxKey, value: unknown): Uint8Array {
    const start = this.writer.size;
    try {
      writeFrame(this.writer, key, value);
    } catch (error) {
      this.writer.truncate(start);
      throw error;
    }
    return seal(this.writer.written(start));
  }
}

/** Whether the frame is complete and matches its checksum; says nothing of whether its value can be read. */
export function isWholeFrame(frame: Uint8Array): boolean {
  if (frame.length <= headerLength || !knownFormat(frame[0])) return false;
  return crc32(frame, headerLength) === storedCrc(frame);
}

/**
 * `binary`: the frame as a string of one character per byte, where the caller has it (a faster read of text).
 * `whole`: the caller has found it whole with isWholeFrame already.
 */
export function decodeEntry(
  frame: Uint8Array,
  adapters: AdapterRegistry,
  binary?: string,
  whole = false,
): { key: BoxKey; value: unknown } {
  if (frame.length <= headerLength) throw new Error('The entry is shorter than its frame.');
  if (!knownFormat(frame[0])) throw new Error(`The entry has the unknown format ${frame[0]}.`);
  if (!whole && crc32(frame, headerLength) !== storedCrc(frame)) {
    throw new Error("The entry's checksum does not match.");
  }
  const reader = new ByteReader(frame.subarray(headerLength), adapters, binary, headerLength);
  const key = reader.read();
  if (!isBoxKey(key)) throw new Error("The entry's key is not a text or an integer.");
  const value = reader.read();
  if (reader.availableBytes > 0) throw new Error(`${reader.availableBytes} stray bytes follow the entry's value.`);
  return { key, value };
}

function knownFormat(format: number): boolean {
  return format === frameFormat || format === earlierFrameFormat;
}

function storedCrc(frame: Uint8Array): number {
  return (frame[1] | (frame[2] << 8) | (frame[3] << 16) | (frame[4] << 24)) >>> 0;
}

/** Fails as encodeEntry would, without encoding: whether a key and value can be stored. */
export class EntryChecker {
  // It holds nothing but its registry: one serves every put.
  private readonly checker: ValueChecker;

  constructor(adapters: AdapterRegistry) {
    this.checker = new ValueChecker(adapters);
  }

  check(key: BoxKey, value: unknown): void {
    this.checker.write(key);
    this.checker.write(value);
  }
}
