import type { FastifyInstance } from 'fastify';
import type { NewPost, Post } from '../db/postsRepository';
import { encodePng } from '../media/png';

let listingCount = 0;

const tinyPng = () => encodePng(1, 1, new Uint8Array([255, 186, 0, 255]));

/** Adds a listing straight to the database, with real (tiny) media files; approved unless told otherwise. */
export async function addListing(
  app: FastifyInstance,
  sellerId: number,
  overrides: Partial<NewPost> = {},
): Promise<Post> {
  listingCount += 1;
  const name = `listings/test-${listingCount}`;
  return app.repos.posts.create({
    sellerId,
    gamingId: 900_000 + listingCount,
    description: [{ insert: 'Level 40 account' }, { insert: '\n', attributes: { header: 2 } }],
    idLevel: 40,
    coins: 20_000,
    diamonds: 1_500,
    hasElitePass: true,
    logins: '[Google, Facebook]',
    priceCurrency: 'USD',
    priceCents: 2_500,
    coverImage: await app.media.saveAs(`${name}-cover.png`, tinyPng()),
    thumbnailImage: await app.media.saveAs(`${name}-thumb.png`, tinyPng()),
    video: null,
    approved: true,
    ...overrides,
  });
}
