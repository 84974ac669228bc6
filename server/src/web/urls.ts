import type { FastifyRequest } from 'fastify';

/**
 * The configured origin ("http://localhost:8000" when none is given), without a trailing slash.
 * Addresses are never built from the Host header: a client could make us hand out links to any host.
 */
export function publicOrigin(configured: string | null | undefined, port: number): string {
  const text = configured?.trim() || `http://localhost:${port}`;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_URL must be http or https, got "${text}"`);
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be a plain origin with an optional path, got "${text}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The origin for absolute addresses in an answer: the service's public one, whatever the request says. */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.config.publicUrl;
}
