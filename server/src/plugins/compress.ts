import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { globalPlugin } from './globalPlugin';

/**
 * Compressed answers for clients that ask: brotli first, then gzip. Pictures and videos are already
 * compressed and go out as they are.
 */
export const compressPlugin = globalPlugin('compress', async (app: FastifyInstance) => {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
});
