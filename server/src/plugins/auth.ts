import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { User } from '../db/usersRepository';
import { PasswordHasher } from '../security/passwords';
import { Sessions } from '../services/sessions';
import { ApiError } from './apiError';
import { globalPlugin } from './globalPlugin';

/**
 * What a route asks of the caller:
 * - "none": nothing is read;
 * - "optional": a guest passes, a token that is sent must be valid;
 * - "required": "authorization: Token <key>" must name a live token;
 * - "socket": a bare key in "authorization", or the WebSocket subprotocols "token", <key>.
 */
export type AuthMode = 'none' | 'optional' | 'required' | 'socket';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the auth hook for routes that read a token. */
    user: User | null;
    /** The id of the token the request came with. */
    tokenId: number | null;
  }
  interface FastifyInstance {
    sessions: Sessions;
    passwords: PasswordHasher;
  }
}

export const NOT_PROVIDED = 'Authentication credentials were not provided.';
export const INVALID_TOKEN = 'Invalid token.';

const unauthorized = (detail: string) => new ApiError(401, { detail }, { 'www-authenticate': 'Token' });

type Presented = { kind: 'absent' } | { kind: 'malformed' } | { kind: 'key'; key: string };

/** Reads "Token <key>" from the authorization header; another scheme counts as no credentials. */
export function presentedRestToken(request: FastifyRequest): Presented {
  const header = request.headers.authorization;
  if (!header) return { kind: 'absent' };
  const parts = header.trim().split(/\s+/);
  if (parts[0].toLowerCase() !== 'token') return { kind: 'absent' };
  if (parts.length !== 2) return { kind: 'malformed' };
  return { kind: 'key', key: parts[1] };
}

/** Reads a socket's key: the header (bare, "Token " tolerated) first, then the subprotocol pair. */
export function presentedSocketToken(request: FastifyRequest): Presented {
  const header = request.headers.authorization?.trim();
  if (header) return { kind: 'key', key: header.replace(/^token\s+/i, '') };
  const offered = (request.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const at = offered.indexOf('token');
  if (at === -1) return { kind: 'absent' };
  const key = offered[at + 1];
  return key ? { kind: 'key', key } : { kind: 'malformed' };
}

/** The request's user where the route required one; routes call it to get a non-null user. */
export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw unauthorized(NOT_PROVIDED);
  return request.user;
}

export const authPlugin = globalPlugin('auth', async (app: FastifyInstance) => {
  app.decorate('sessions', new Sessions(app.repos));
  app.decorate('passwords', new PasswordHasher(app.config.passwordCost));
  app.decorateRequest('user', null);
  app.decorateRequest('tokenId', null);

  app.addHook('onRequest', async (request) => {
    const mode = request.routeOptions.config.auth ?? 'none';
    if (mode === 'none') return;
    const presented = mode === 'socket' ? presentedSocketToken(request) : presentedRestToken(request);
    if (presented.kind === 'absent') {
      if (mode === 'optional') return;
      throw unauthorized(NOT_PROVIDED);
    }
    const session = presented.kind === 'key' ? app.sessions.authenticate(presented.key) : null;
    if (!session) throw unauthorized(INVALID_TOKEN);
    request.user = session.user;
    request.tokenId = session.tokenId;
  });
});
