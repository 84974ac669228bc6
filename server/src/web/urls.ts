import type { FastifyRequest } from 'fastify';

/** "http://host:port" as the client reached us, so addresses work behind localhost and in tests. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host || 'localhost';
  return `${request.protocol}://${host}`;
}
