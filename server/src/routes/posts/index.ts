import type { FastifyInstance } from 'fastify';
import { detailRoutes } from './detail';
import { feedRoutes } from './feed';
import { myPostsRoutes } from './myPosts';

/** Listings: the public feed, one listing with the author's actions, and the author's own list. */
export async function postsRoutes(app: FastifyInstance): Promise<void> {
  await app.register(feedRoutes);
  await app.register(detailRoutes);
  await app.register(myPostsRoutes);
}
