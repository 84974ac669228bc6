import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The drawing code: a change to any of these files draws every picture afresh.
const ART_SOURCES = [
  path.join(__dirname, 'listingArt.ts'),
  path.join(__dirname, '..', 'media', 'png.ts'),
  path.join(__dirname, '..', 'media', 'raster.ts'),
];

function artVersion(): string | null {
  try {
    const hash = createHash('sha256');
    for (const file of ART_SOURCES) hash.update(readFileSync(file));
    return hash.digest('hex').slice(0, 16);
  } catch {
    return null;
  }
}

/**
 * Under the checkout's own node_modules (not the shared temporary folder, where another user
 * could plant files that we would then serve), one folder per version of the drawing code.
 */
function cacheDir(): string | null {
  const version = artVersion();
  if (!version) return null;
  const dir = path.resolve(__dirname, '..', '..', '..', 'node_modules', '.cache', 'velmora-seed-art', version);
  try {
    mkdirSync(dir, { recursive: true });
    return dir;
  } catch {
    return null;
  }
}

let dir: string | null | undefined;
const drawn = new Map<string, Buffer>();

/** Where a picture is kept on disk, or null without a cache folder. */
export function cachedFile(key: string): string | null {
  if (dir === undefined) dir = cacheDir();
  return dir ? path.join(dir, `${key}.png`) : null;
}

/**
 * A demo picture, drawn once: kept in memory for this process and on disk for the next ones (each
 * test worker is a process of its own, and drawing and compressing the covers is the dearest part
 * of seeding). Without a usable cache folder the pictures are drawn once per process.
 */
export function drawOnce(key: string, draw: () => Buffer): Buffer {
  const known = drawn.get(key);
  if (known) return known;
  const file = cachedFile(key);
  let picture: Buffer | null = null;
  if (file) {
    try {
      picture = readFileSync(file);
    } catch {
      picture = null;
    }
  }
  if (!picture) {
    picture = draw();
    if (file) {
      // Written aside and renamed, so a worker reading at the same time never sees half a file.
      const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
      try {
        writeFileSync(partial, picture);
        renameSync(partial, file);
      } catch {
        // A cache that cannot be written only costs time.
      }
    }
  }
  drawn.set(key, picture);
  return picture;
}
