import type { FastifyInstance } from 'fastify';
import type { User } from '../db/usersRepository';

/** Pictures the user uploaded live here; seeded pictures elsewhere are kept. */
export const PROFILE_MEDIA_FOLDER = 'profile';

export function isUploadedPicture(relativePath: string | null): relativePath is string {
  return relativePath !== null && relativePath.startsWith(`${PROFILE_MEDIA_FOLDER}/`);
}

/** Deletes an account: its tokens (closing its sockets), its rows and its uploaded picture. */
export async function deleteAccount(app: FastifyInstance, user: User): Promise<void> {
  app.sessions.revokeAllForUser(user.id);
  app.repos.users.delete(user.id);
  if (isUploadedPicture(user.profilePicture)) await app.media.remove(user.profilePicture);
}
