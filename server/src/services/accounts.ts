import type { FastifyInstance } from 'fastify';
import type { User } from '../db/usersRepository';
import { removeUnusedListingMedia } from './listings';

/** Pictures the user uploaded live here; seeded pictures elsewhere are kept. */
export const PROFILE_MEDIA_FOLDER = 'profile';

export function isUploadedPicture(relativePath: string | null): relativePath is string {
  return relativePath !== null && relativePath.startsWith(`${PROFILE_MEDIA_FOLDER}/`);
}

/** Deletes an account: its tokens (closing its sockets), its rows, its listings' files and its uploaded picture. */
export async function deleteAccount(app: FastifyInstance, user: User): Promise<void> {
  app.sessions.revokeAllForUser(user.id);
  const listingFiles = app.repos.posts.mediaOfSeller(user.id);
  // Listings and their views go with the user row (ON DELETE CASCADE).
  app.repos.users.delete(user.id);
  await removeUnusedListingMedia(app, listingFiles);
  if (isUploadedPicture(user.profilePicture)) await app.media.remove(user.profilePicture);
}
