import type { FastifyInstance } from 'fastify';
import type { Post } from '../db/postsRepository';
import { notifyListingApproved } from './notifications';

/** Uploaded listing pictures and videos live here. */
export const LISTING_MEDIA_FOLDER = 'listings';

export function listingMedia(post: Post): string[] {
  return [post.coverImage, post.thumbnailImage, post.video].filter((p) => p !== null);
}

/**
 * Deletes the files no listing refers to any more. A file that cannot be removed is logged and
 * left behind: the rows are already gone and the caller's answer should not turn into a failure.
 */
export async function removeUnusedListingMedia(app: FastifyInstance, paths: readonly string[]): Promise<void> {
  for (const relativePath of new Set(paths)) {
    if (app.repos.posts.usesMedia(relativePath)) continue;
    try {
      await app.media.remove(relativePath);
    } catch (error) {
      app.log.warn({ err: error, path: relativePath }, 'listing media not removed');
    }
  }
}

/** Deletes a listing with its views and its files. */
export async function deleteListing(app: FastifyInstance, post: Post): Promise<void> {
  app.repos.posts.delete(post.id);
  await removeUnusedListingMedia(app, listingMedia(post));
}

export type ApproveOutcome =
  { outcome: 'approved'; post: Post } | { outcome: 'already-approved'; post: Post } | { outcome: 'missing' };

/** Staff approval: the listing joins the feed, and its seller gets an alert and a push. */
export async function approveListing(app: FastifyInstance, postId: number, now = Date.now()): Promise<ApproveOutcome> {
  const post = app.repos.posts.findById(postId);
  if (!post) return { outcome: 'missing' };
  if (!app.repos.posts.approve(postId, now)) return { outcome: 'already-approved', post };
  const approved = app.repos.posts.findById(postId) ?? post;
  // Only the first approval tells the seller.
  await notifyListingApproved(app, approved);
  return { outcome: 'approved', post: approved };
}
