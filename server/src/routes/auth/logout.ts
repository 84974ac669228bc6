import type { FastifyInstance } from 'fastify';
import { presentedRestToken } from '../../plugins/auth';

/**
 * Revokes the token the request came with. Logging out is idempotent: without a token, or with
 * one that is no longer valid, the answer is the same 200, since the caller is signed out either way.
 */
export async function logoutRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/v1/auth/logout/', async (request) => {
    const presented = presentedRestToken(request);
    if (presented.kind === 'key') {
      const session = app.sessions.authenticate(presented.key);
      if (session) app.sessions.revoke(session.tokenId);
    }
    return { detail: 'Successfully logged out.' };
  });
}
