import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Post } from '../../db/postsRepository';
import { PostViewsRepository } from '../../db/postViewsRepository';
import type { User } from '../../db/usersRepository';
import { ApiError } from '../../plugins/apiError';
import { signedInUser } from '../../plugins/auth';
import { deleteListing } from '../../services/listings';
import { listingJson, type ListingJson } from './listingJson';

export const NO_PERMISSION = 'You do not have permission to perform this action.';
export const ONLY_APPROVED_SOLD = 'Only an approved listing can be marked as sold.';

const POST_ID = /^[1-9]\d{0,14}$/;

type IdParams = { id: string };

/**
 * The listing named in the address as this caller may see it: an unapproved listing exists only
 * for its author, so everyone else gets the same 404 as for a listing that was never there.
 */
function visibleListing(app: FastifyInstance, request: FastifyRequest<{ Params: IdParams }>): Post {
  const id = request.params.id;
  const post = POST_ID.test(id) ? app.repos.posts.findById(Number(id)) : undefined;
  if (!post || (!post.approved && post.sellerId !== request.user?.id)) throw ApiError.notFound();
  return post;
}

/** The listing as one of the author's own actions may touch it: others are refused with 403. */
function ownListing(app: FastifyInstance, request: FastifyRequest<{ Params: IdParams }>, user: User): Post {
  const post = visibleListing(app, request);
  if (post.sellerId !== user.id) throw ApiError.detail(403, NO_PERMISSION);
  return post;
}

function fullListing(app: FastifyInstance, request: FastifyRequest, post: Post): ListingJson {
  const seller = app.repos.users.findById(post.sellerId);
  if (!seller) throw new Error('listing without its seller');
  const isAuthor = request.user?.id === post.sellerId;
  return listingJson(app, request, post, seller, isAuthor ? app.repos.postViews.count(post.id) : null, isAuthor);
}

/** Reads the new status; only "Sold" may be set through the service. */
function requestedStatus(body: unknown): 'Sold' {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw ApiError.detail(400, 'Send a JSON object such as {"status": "Sold"}.');
  }
  if (!Object.hasOwn(body, 'status')) throw ApiError.detail(400, 'The "status" field is required.');
  const status = (body as Record<string, unknown>).status;
  if (status === 'Sold') return status;
  const shown = typeof status === 'string' ? `"${status}"` : 'That value';
  throw ApiError.detail(400, `${shown} is not a valid choice. A listing can only be marked as "Sold".`);
}

export async function detailRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: IdParams }>('/api/v1/posts/:id', { config: { auth: 'optional' } }, async (request) => {
    const post = visibleListing(app, request);
    const viewer = request.user;
    // Each distinct viewer counts once; the author's own visits do not count.
    if (request.method === 'GET' && viewer?.id !== post.sellerId) {
      const views = app.repos.postViews;
      views.record(post.id, viewer ? PostViewsRepository.userViewer(viewer.id) : views.guestViewer(request.ip));
    }
    return fullListing(app, request, post);
  });

  app.patch<{ Params: IdParams }>('/api/v1/posts/:id', { config: { auth: 'required' } }, async (request) => {
    const post = ownListing(app, request, signedInUser(request));
    const status = requestedStatus(request.body);
    if (!post.approved) throw ApiError.detail(400, ONLY_APPROVED_SOLD);
    const updated = app.repos.posts.setStatus(post.id, status);
    if (!updated) throw ApiError.notFound();
    return fullListing(app, request, updated);
  });

  app.delete<{ Params: IdParams }>('/api/v1/posts/:id', { config: { auth: 'required' } }, async (request, reply) => {
    const post = ownListing(app, request, signedInUser(request));
    await deleteListing(app, post);
    return reply.code(204).send();
  });
}
