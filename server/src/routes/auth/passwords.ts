import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/apiError';
import { signedInUser } from '../../plugins/auth';
import { sendPasswordResetMail } from '../../services/passwordResets';
import { bodyObject, FieldMessages, FieldReader, isValidEmail, passwordProblems } from '../../validation/fields';
import { PASSWORDS_DIFFER } from './registration';

/** Reads new_password1/new_password2; rule and mismatch messages go under new_password2. */
export function readNewPassword(body: Record<string, unknown>): { password?: string; form: FieldReader } {
  const form = new FieldReader(body);
  const first = form.text('new_password1', { trim: false });
  const second = form.text('new_password2', { trim: false });
  if (first === undefined || second === undefined) return { form };
  if (first !== second) {
    form.fail('new_password2', PASSWORDS_DIFFER);
    return { form };
  }
  passwordProblems(second).forEach((p) => form.fail('new_password2', p));
  return form.ok ? { password: second, form } : { form };
}

export async function passwordRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/v1/auth/password/change/', { config: { auth: 'required' } }, async (request) => {
    const user = signedInUser(request);
    const { password, form } = readNewPassword(bodyObject(request.body));
    form.check();
    if (password === undefined) throw new Error('checked password missing');
    app.repos.users.setPasswordHash(user.id, await app.passwords.hash(password));
    // Reset links sent before the change must not undo it, nor may sessions opened with the old password go on.
    app.repos.passwordResets.closeAllForUser(user.id);
    if (request.tokenId !== null) app.sessions.revokeOthers(user.id, request.tokenId);
    return { detail: 'New password has been saved.' };
  });

  // The answer never tells whether an account uses the address; the mail goes out only when one does.
  app.post('/api/v1/auth/password-reset/', async (request) => {
    const raw = bodyObject(request.body).email;
    const email = typeof raw === 'string' ? raw.trim() : '';
    if (!isValidEmail(email)) throw ApiError.detail(400, FieldMessages.invalidEmail);
    const user = app.repos.users.findByEmail(email);
    if (user) await sendPasswordResetMail(app, user, app.config.publicUrl);
    return { detail: 'Password reset e-mail has been sent.' };
  });
}
