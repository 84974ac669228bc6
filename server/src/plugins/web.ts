import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';
import { ApiError } from './apiError';
import { globalPlugin } from './globalPlugin';

/** Paths that belong to the service itself and never fall back to the web app. */
const SERVICE_PREFIXES = ['/api', '/media', '/ws'];

function isServicePath(url: string): boolean {
  const pathname = url.split('?')[0];
  return SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

function wantsAppPage(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(request.url);
}

/** Build files whose names carry a hash of their content: a new build gives them new names. */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The copies a build writes beside its text files, compressed ahead of time. */
const PRECOMPRESSED = /\.(br|gz)$/;

/** A hashed file never changes, so it is kept for a year; anything else (index.html first) is checked each time. */
export function buildFileCacheControl(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath).replace(PRECOMPRESSED, '')) ? IMMUTABLE : 'no-cache';
}

/** The folder holds a web build when it has an index.html. */
export function hasWebBuild(webRoot: string | null): webRoot is string {
  return webRoot !== null && existsSync(path.join(webRoot, 'index.html'));
}

/**
 * The web build at / (static files, and index.html for any other app path so the client's own
 * routes survive a reload), and the answer for unknown paths: {"detail": "Not found."}.
 */
export const webPlugin = globalPlugin('web', async (app: FastifyInstance, options: { webRoot: string | null }) => {
  const webRoot = hasWebBuild(options.webRoot) ? path.resolve(options.webRoot) : null;
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'ignore',
      // The build's own brotli or gzip copy of a file goes out as it is: compressing the bundle anew for each
      // request holds its answer back by a few hundred milliseconds on a busy server.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', buildFileCacheControl(filePath));
        // The same address answers brotli, gzip or plain bytes: caches keep them apart.
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (webRoot && wantsAppPage(request)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(createReadStream(path.join(webRoot, 'index.html')));
    }
    throw ApiError.notFound();
  });
});
