// One stored entry: a format byte, the CRC-32 of the payload (4 bytes, little-endian), then the payload: the key
// and the value in the value encoding. A torn or damaged write fails the checksum and only that entry is lost.
import { isBoxKey, type BoxKey } from '@/store/box';
import { ByteReader, ByteWriter } from '@/store/codec';
import { crc32 } from '@/store/crc32';
import type { AdapterRegistry } from '@/store/registry';

const frameFormat = 1;
const headerLength = 5;

export function encodeEntry(key: BoxKey, value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new ByteWriter(adapters);
  writer.write(key);
  writer.write(value);
  const payload = writer.toBytes();
  const frame = new Uint8Array(headerLength + payload.length);
  frame[0] = frameFormat;
  new DataView(frame.buffer).setUint32(1, crc32(payload), true);
  frame.set(payload, headerLength);
  return frame;
}

/** Whether the frame is complete and matches its checksum; says nothing of whether its value can be read. */
export function isWholeFrame(frame: Uint8Array): boolean {
  if (frame.length <= headerLength || frame[0] !== frameFormat) return false;
  const stored = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(1, true);
  return crc32(frame, headerLength) === stored;
}

export function decodeEntry(frame: Uint8Array, adapters: AdapterRegistry): { key: BoxKey; value: unknown } {
  if (frame.length <= headerLength) throw new Error('The entry is shorter than its frame.');
  if (frame[0] !== frameFormat) throw new Error(`The entry has the unknown format ${frame[0]}.`);
  const stored = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(1, true);
  if (crc32(frame, headerLength) !== stored) throw new Error("The entry's checksum does not match.");
  const reader = new ByteReader(frame.subarray(headerLength), adapters);
  const key = reader.read();
  if (!isBoxKey(key)) throw new Error("The entry's key is not a text or an integer.");
  const value = reader.read();
  if (reader.availableBytes > 0) throw new Error(`${reader.availableBytes} stray bytes follow the entry's value.`);
  return { key, value };
}
