import type { FastifyInstance } from 'fastify';
import type { User } from '../db/usersRepository';
import { hashTokenKey, looksLikeTokenKey, newTokenKey } from '../security/tokens';

export const RESET_LIFETIME_MS = 60 * 60 * 1000;
export const RESET_PAGE_PREFIX = '/password-reset/confirm';

/** The user id as it appears in a reset link (URL-safe base64 of the decimal id). */
export function encodeUid(userId: number): string {
  return Buffer.from(String(userId), 'utf8').toString('base64url');
}

export function decodeUid(uid: string): number | null {
  if (!/^[A-Za-z0-9_-]{1,16}$/.test(uid)) return null;
  const text = Buffer.from(uid, 'base64url').toString('utf8');
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

export function resetLink(origin: string, userId: number, key: string): string {
  return `${origin}${RESET_PAGE_PREFIX}/${encodeUid(userId)}/${key}`;
}

function mailText(user: User, link: string): string {
  const greeting = user.firstName ? `Hello ${user.firstName},` : 'Hello,';
  return [
    greeting,
    '',
    'Someone, hopefully you, asked to reset the password of your Velmora account.',
    'Open this link to choose a new password. It works once and expires in one hour:',
    '',
    link,
    '',
    'If you did not ask for this, ignore this e-mail; your password stays as it is.',
    '',
    'The Velmora team',
  ].join('\n');
}

/** Creates a single-use reset key for the user and mails them the link to the reset page. */
export async function sendPasswordResetMail(app: FastifyInstance, user: User, origin: string): Promise<void> {
  const key = newTokenKey();
  const now = Date.now();
  app.repos.passwordResets.create(user.id, hashTokenKey(key), now + RESET_LIFETIME_MS, now);
  await app.outbox.sendMail({
    to: user.email,
    subject: 'Reset your Velmora password',
    text: mailText(user, resetLink(origin, user.id, key)),
  });
}

/** The user a reset link belongs to, while its key is unused and unexpired. */
export function userForResetLink(app: FastifyInstance, uid: string, key: string): User | null {
  const userId = decodeUid(uid);
  if (userId === null || !looksLikeTokenKey(key)) return null;
  if (app.repos.passwordResets.findUsable(userId, hashTokenKey(key)) === undefined) return null;
  return app.repos.users.findById(userId) ?? null;
}

/**
 * Sets the new password if the link is still good, closes every open reset link of the user and
 * signs them out everywhere. Returns false when the link was used or expired meanwhile.
 */
export async function completePasswordReset(
  app: FastifyInstance,
  user: User,
  key: string,
  newPassword: string,
): Promise<boolean> {
  const passwordHash = await app.passwords.hash(newPassword);
  const done = app.db.transaction(() => {
    if (app.repos.passwordResets.findUsable(user.id, hashTokenKey(key)) === undefined) return false;
    app.repos.users.setPasswordHash(user.id, passwordHash);
    app.repos.passwordResets.closeAllForUser(user.id);
    return true;
  })();
  if (done) app.sessions.revokeAllForUser(user.id);
  return done;
}
