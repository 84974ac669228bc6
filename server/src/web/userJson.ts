import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { User } from '../db/usersRepository';
import { requestOrigin } from './urls';

export type UserJson = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
};

/** Absolute address of a user's own picture, or null when they use the default one. */
export function profilePictureUrl(app: FastifyInstance, request: FastifyRequest, user: User): string | null {
  return user.profilePicture ? app.media.url(requestOrigin(request), user.profilePicture) : null;
}

export function userJson(app: FastifyInstance, request: FastifyRequest, user: User): UserJson {
  return {
    id: user.id,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    profile_picture: profilePictureUrl(app, request, user),
  };
}
