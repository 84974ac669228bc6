import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

const RELATIVE_PATH = /^([a-z0-9-]+\/)*[A-Za-z0-9_-]+\.[a-z0-9]+$/;

/**
 * Files under dataDir/media, served at /media/. Stored names are always ours (random or fixed by
 * the seed), never taken from an upload, and a stored path is checked before it touches the disk.
 */
export class MediaStore {
  constructor(readonly dir: string) {}

  /** Saves bytes under a fresh random name in the folder and returns the relative path. */
  async saveNew(folder: string, bytes: Uint8Array, extension: string): Promise<string> {
    return this.saveAs(`${folder}/${randomBytes(16).toString('hex')}.${extension}`, bytes);
  }

  /** Saves bytes at a fixed relative path (used by the seed), replacing any file there. */
  async saveAs(relativePath: string, bytes: Uint8Array): Promise<string> {
    const file = this.resolve(relativePath);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, bytes);
    return relativePath;
  }

  /** Moves a finished file (on the same disk) in under a fresh random name; returns the relative path. */
  async moveInNew(folder: string, sourceFile: string, extension: string): Promise<string> {
    const relativePath = `${folder}/${randomBytes(16).toString('hex')}.${extension}`;
    const file = this.resolve(relativePath);
    await mkdir(path.dirname(file), { recursive: true });
    await rename(sourceFile, file);
    return relativePath;
  }

  /** Deletes a stored file; a missing file is not an error. */
  async remove(relativePath: string): Promise<void> {
    await rm(this.resolve(relativePath), { force: true });
  }

  /** Deletes a whole folder of media (used when reseeding). */
  async removeFolder(folder: string): Promise<void> {
    const target = path.resolve(this.dir, folder);
    if (!target.startsWith(path.resolve(this.dir) + path.sep)) throw new Error('media folder outside the media root');
    await rm(target, { recursive: true, force: true });
  }

  /** The absolute address of a stored file for a client that reached us at `origin`. */
  url(origin: string, relativePath: string): string {
    return `${origin}/media/${relativePath}`;
  }

  resolve(relativePath: string): string {
    if (!RELATIVE_PATH.test(relativePath)) throw new Error('not a stored media path');
    const file = path.resolve(this.dir, relativePath);
    if (!file.startsWith(path.resolve(this.dir) + path.sep)) throw new Error('media path outside the media root');
    return file;
  }
}
