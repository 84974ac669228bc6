import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { MediaStore } from '../media/mediaStore';
import { profileSilhouette, rgb } from '../media/raster';
import { globalPlugin } from './globalPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    media: MediaStore;
  }
}

export const DEFAULT_PROFILE_PICTURE = 'default-profile.png';

let defaultPicture: Buffer | null = null;

/** The picture shown for users without one of their own (drawn once per process). */
export function defaultProfilePicture(): Buffer {
  defaultPicture ??= profileSilhouette(256, rgb(0xd9d9d9), rgb(0xffffff));
  return defaultPicture;
}

/** Uploaded and demo files under dataDir/media, served read-only at /media/. */
export const mediaPlugin = globalPlugin('media', async (app: FastifyInstance, options: { dir: string }) => {
  await mkdir(options.dir, { recursive: true });
  const fallback = path.join(options.dir, DEFAULT_PROFILE_PICTURE);
  if (!existsSync(fallback)) await writeFile(fallback, defaultProfilePicture());

  app.decorate('media', new MediaStore(options.dir));
  await app.register(fastifyStatic, {
    root: options.dir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });
});
