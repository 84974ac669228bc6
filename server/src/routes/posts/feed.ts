import type { FastifyInstance } from 'fastify';
import { pagedEnvelope, readPage } from '../../web/paging';
import { summaryJson } from './listingJson';

export const FEED_PATH = '/api/v1/posts/';
export const FEED_PAGE_RULES = { defaultLimit: 10, maxLimit: 50 };

/** The public feed: approved listings, newest first, the same for guests and signed-in users. */
export async function feedRoutes(app: FastifyInstance): Promise<void> {
  app.get(FEED_PATH, async (request) => {
    const page = readPage(request.query, FEED_PAGE_RULES);
    const count = app.repos.posts.countApproved();
    const posts = app.repos.posts.listApproved(page.limit, page.offset);
    return pagedEnvelope(
      request,
      FEED_PATH,
      page,
      count,
      posts.map((post) => summaryJson(app, request, post)),
    );
  });
}
