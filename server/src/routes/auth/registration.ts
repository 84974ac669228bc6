import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/apiError';
import { bodyObject, FieldReader, passwordProblems } from '../../validation/fields';

export const EMAIL_TAKEN = 'A user is already registered with this e-mail address.';
export const PASSWORDS_DIFFER = "The two password fields didn't match.";

// By its code, not its class: the class is not always the one this module sees (as under Jest's module registry).
export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export async function registrationRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/v1/auth/registration/', async (request, reply) => {
    const form = new FieldReader(bodyObject(request.body));
    const email = form.email('email');
    const password1 = form.text('password1', { trim: false });
    const password2 = form.text('password2', { trim: false });
    const firstName = form.name('first_name');
    const lastName = form.name('last_name');
    if (email !== undefined && app.repos.users.emailTaken(email)) form.fail('email', EMAIL_TAKEN);
    if (password1 !== undefined) passwordProblems(password1).forEach((p) => form.fail('password1', p));
    if (password1 !== undefined && password2 !== undefined && password1 !== password2) {
      form.fail('password2', PASSWORDS_DIFFER);
    }
    form.check();
    if (email === undefined || password1 === undefined || firstName === undefined || lastName === undefined) {
      throw new Error('checked fields missing');
    }

    const passwordHash = await app.passwords.hash(password1);
    try {
      app.repos.users.create({ email, passwordHash, firstName, lastName });
    } catch (error) {
      // Another registration with the same address won the race while the password was hashed.
      if (isUniqueViolation(error)) throw ApiError.fields({ email: [EMAIL_TAKEN] });
      throw error;
    }
    return reply.code(201).send({ detail: 'Registration successful.' });
  });
}
