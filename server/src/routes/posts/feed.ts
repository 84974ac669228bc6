import type { FastifyInstance } from 'fastify';
import { pagedEnvelope, readPage } from '../../web/paging';
import { summaryJson } from './listingJson';

export const FEED_PATH = '/api/v1/posts/';
export const FEED_PAGE_RULES = { defaultLimit: 10, maxLimit: 50 };

const nullableString = { type: ['string', 'null'] } as const;

/** One card as it goes out, keys in this order; compiled once into a serialiser for the hottest answer. */
const SUMMARY_SCHEMA = {
  type: 'object',
  required: ['id', 'thumbnailImage', 'idLevel', 'coins', 'diamonds', 'priceCurrency', 'price', 'video'],
  properties: {
    id: { type: 'integer' },
    thumbnailImage: { type: 'string' },
    idLevel: { type: 'integer' },
    coins: { type: 'integer' },
    diamonds: { type: 'integer' },
    priceCurrency: { type: 'string' },
    price: { type: 'string' },
    video: nullableString,
  },
} as const;

const FEED_PAGE_SCHEMA = {
  type: 'object',
  required: ['count', 'next', 'previous', 'results'],
  properties: {
    count: { type: 'integer' },
    next: nullableString,
    previous: nullableString,
    results: { type: 'array', items: SUMMARY_SCHEMA },
  },
} as const;

/** The public feed: approved listings, newest first, the same for guests and signed-in users. */
export async function feedRoutes(app: FastifyInstance): Promise<void> {
  app.get(FEED_PATH, { schema: { response: { 200: FEED_PAGE_SCHEMA } } }, async (request) => {
    const page = readPage(request.query, FEED_PAGE_RULES);
    const { count, posts } = app.repos.posts.feedPage(page.limit, page.offset);
    return pagedEnvelope(
      request,
      FEED_PATH,
      page,
      count,
      posts.map((post) => summaryJson(app, request, post)),
    );
  });
}
