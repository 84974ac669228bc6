import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';

/** How many leading bytes are kept in memory to tell the container. */
const HEAD_BYTES = 64;

export type SpooledPart = {
  file: string;
  size: number;
  head: Buffer;
  /** The part went past the limit; the file holds nothing usable and is already removed. */
  tooLarge: boolean;
};

/** Counts the bytes going through, keeps the first few, and drops everything past the limit. */
class LimitedCounter extends Transform {
  size = 0;
  tooLarge = false;
  private readonly headChunks: Buffer[] = [];
  private headSize = 0;

  constructor(private readonly limit: number) {
    super();
  }

  get head(): Buffer {
    return Buffer.concat(this.headChunks).subarray(0, HEAD_BYTES);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    if (this.headSize < HEAD_BYTES) {
      this.headChunks.push(chunk.subarray(0, HEAD_BYTES - this.headSize));
      this.headSize += Math.min(chunk.length, HEAD_BYTES - this.headSize);
    }
    if (this.size > this.limit) this.tooLarge = true;
    // Past the limit the rest of the part is read and thrown away, so the request still ends cleanly.
    done(null, this.tooLarge ? undefined : chunk);
  }
}

/** A folder of part files for one request, all removed by `cleanUp` unless kept. */
export class PartSpool {
  private readonly files = new Set<string>();

  constructor(private readonly dir: string) {}

  /** Streams a part to a fresh file; never holds the part in memory. */
  async spool(stream: Readable, limit: number): Promise<SpooledPart> {
    await mkdir(this.dir, { recursive: true });
    const file = path.join(this.dir, randomBytes(16).toString('hex'));
    this.files.add(file);
    const counter = new LimitedCounter(limit);
    await pipeline(stream, counter, createWriteStream(file));
    if (counter.tooLarge) await this.discard(file);
    return { file, size: counter.size, head: counter.head, tooLarge: counter.tooLarge };
  }

  async discard(file: string): Promise<void> {
    this.files.delete(file);
    await rm(file, { force: true });
  }

  async cleanUp(): Promise<void> {
    await Promise.all([...this.files].map((file) => rm(file, { force: true })));
    this.files.clear();
  }
}
