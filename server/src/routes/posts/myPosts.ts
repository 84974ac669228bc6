import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../../plugins/auth';
import { myPostJson } from './listingJson';

/** The signed-in user's own listings, approved or waiting, newest first, as a plain array. */
export async function myPostsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/myposts/', { config: { auth: 'required' } }, async (request) => {
    const user = signedInUser(request);
    const now = Date.now();
    app.repos.postViews.flush();
    return app.repos.posts.listBySeller(user.id).map((post) => myPostJson(app, request, post, now));
  });
}
