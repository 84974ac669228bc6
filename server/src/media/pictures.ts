import sharp from 'sharp';
import { sniffImage, type ImageKind } from './imageKinds';

/** Largest side a stored profile picture keeps; bigger ones are scaled down. */
export const PICTURE_MAX_SIDE = 1024;
// Decoding is refused beyond this, so a tiny file cannot expand into gigabytes of pixels.
const MAX_INPUT_PIXELS = 40_000_000;

export type Picture = { bytes: Buffer; extension: ImageKind['extension'] };

/**
 * Decodes an uploaded picture and encodes it afresh, so only pixels are kept: whatever else the
 * file held (a page behind an image signature, metadata, extra frames) is gone. JPEG and WebP stay
 * as they are; PNG and GIF become PNG. Null when the bytes are not a picture we read.
 */
export async function reencodePicture(bytes: Buffer): Promise<Picture | null> {
  const kind = sniffImage(bytes);
  if (!kind) return null;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS, animated: false })
      .rotate()
      .resize(PICTURE_MAX_SIDE, PICTURE_MAX_SIDE, { fit: 'inside', withoutEnlargement: true });
    if (kind.extension === 'jpg') return { bytes: await image.jpeg({ quality: 88 }).toBuffer(), extension: 'jpg' };
    if (kind.extension === 'webp') return { bytes: await image.webp({ quality: 88 }).toBuffer(), extension: 'webp' };
    return { bytes: await image.png().toBuffer(), extension: 'png' };
  } catch {
    return null;
  }
}
