import type { FastifyInstance, FastifyRequest } from 'fastify';
import path from 'node:path';
import sharp from 'sharp';
import { sniffVideo } from '../../media/containers';
import { ApiError } from '../../plugins/apiError';
import { multipartParts } from '../../plugins/bodies';
import { signedInUser } from '../../plugins/auth';
import { LISTING_MEDIA_FOLDER } from '../../services/listings';
import { PartSpool, type SpooledPart } from './partFiles';
import { FieldProblem, readUploadFields } from './uploadFields';

export const SCREENSHOT_MAX_BYTES = 10 * 1024 * 1024;
export const VIDEO_MAX_BYTES = 100 * 1024 * 1024;
const FIELD_MAX_BYTES = 256 * 1024;
// Enough for any phone screenshot; a decompression bomb is refused before it is decoded.
const MAX_INPUT_PIXELS = 50_000_000;
const COVER_MAX = { width: 1920, height: 1080 };
export const THUMBNAIL_SIZE = { width: 480, height: 270 };

const SCREENSHOT_FORMATS = new Set(['png', 'jpeg', 'webp']);

type PartsOptions = NonNullable<Parameters<FastifyRequest['parts']>[0]> & { throwFileSizeLimit: boolean };

type Received = { fields: Record<string, string>; screenshot?: SpooledPart; video?: SpooledPart };

const badRequest = (error: string) => new ApiError(400, { error });

async function receive(request: FastifyRequest, spool: PartSpool): Promise<Received> {
  const received: Received = { fields: Object.create(null) };
  const options: PartsOptions = {
    limits: { fileSize: VIDEO_MAX_BYTES + 1, files: 2, fields: 20, fieldSize: FIELD_MAX_BYTES, parts: 22 },
    throwFileSizeLimit: false,
  };
  for await (const part of multipartParts(request, options)) {
    if (part.type === 'field') {
      if (part.valueTruncated) throw badRequest(`${part.fieldname} is too long.`);
      if (typeof part.value !== 'string') throw badRequest(`${part.fieldname} must be a text field.`);
      if (!Object.hasOwn(received.fields, part.fieldname)) received.fields[part.fieldname] = part.value;
      continue;
    }
    const name = part.fieldname;
    if ((name !== 'screenshot' && name !== 'video') || received[name] !== undefined) {
      throw badRequest(`${name} is not an expected file.`);
    }
    received[name] = await spool.spool(part.file, name === 'screenshot' ? SCREENSHOT_MAX_BYTES : VIDEO_MAX_BYTES);
  }
  return received;
}

/** Decodes the whole picture (a prefix proves nothing) and makes the cover and its thumbnail. */
async function pictures(file: string): Promise<{ cover: Buffer; thumbnail: Buffer }> {
  const options = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' as const };
  let format: string | undefined;
  try {
    format = (await sharp(file, options).metadata()).format;
  } catch {
    format = undefined;
  }
  if (!format || !SCREENSHOT_FORMATS.has(format)) {
    throw badRequest('screenshot must be a PNG, JPEG or WebP picture.');
  }
  try {
    const upright = sharp(file, options).rotate();
    const cover = await upright
      .clone()
      .resize({ ...COVER_MAX, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
    const thumbnail = await upright
      .clone()
      .resize({ ...THUMBNAIL_SIZE, fit: 'cover' })
      .jpeg({ quality: 80 })
      .toBuffer();
    return { cover, thumbnail };
  } catch {
    throw badRequest('screenshot could not be read as a picture.');
  }
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  // Multipart: the text fields, then "screenshot" and the optional "video". Parts go to disk as they arrive.
  app.post('/api/v1/upload/', { config: { auth: 'required' } }, async (request) => {
    const user = signedInUser(request);
    if (!request.isMultipart()) throw badRequest('Send the listing as multipart/form-data.');
    const spool = new PartSpool(path.join(app.config.dataDir, 'incoming'));
    const saved: string[] = [];
    try {
      const received = await receive(request, spool);
      if (received.screenshot?.tooLarge) {
        throw new ApiError(413, { error: 'screenshot is larger than 10 MB.' });
      }
      if (received.video?.tooLarge) throw new ApiError(413, { error: 'video is larger than 100 MB.' });

      let fields;
      try {
        fields = readUploadFields(received.fields);
      } catch (problem) {
        if (problem instanceof FieldProblem) throw badRequest(problem.message);
        throw problem;
      }
      if (!received.screenshot) throw badRequest('screenshot is required.');
      if (received.screenshot.size === 0) throw badRequest('screenshot is empty.');
      const { cover, thumbnail } = await pictures(received.screenshot.file);
      const videoKind = received.video ? sniffVideo(received.video.head) : null;
      if (received.video && !videoKind) throw badRequest('video must be an MP4, MOV or WebM file.');

      saved.push(await app.media.saveNew(LISTING_MEDIA_FOLDER, cover, 'jpg'));
      saved.push(await app.media.saveNew(LISTING_MEDIA_FOLDER, thumbnail, 'jpg'));
      let video: string | null = null;
      if (received.video && videoKind) {
        video = await app.media.moveInNew(LISTING_MEDIA_FOLDER, received.video.file, videoKind.extension);
        saved.push(video);
      }
      const post = app.repos.posts.create({
        sellerId: user.id,
        ...fields,
        coverImage: saved[0],
        thumbnailImage: saved[1],
        video,
        approved: false,
      });
      saved.length = 0;
      return { id: post.id };
    } finally {
      await spool.cleanUp();
      // Anything saved before a failure is taken back: no listing refers to it.
      for (const file of saved) await app.media.remove(file);
    }
  });
}
