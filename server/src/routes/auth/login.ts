import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/apiError';
import { verifyPassword } from '../../security/passwords';
import { bodyObject, FieldReader } from '../../validation/fields';

export const INVALID_CREDENTIALS = 'Unable to log in with provided credentials.';

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/v1/auth/login/', async (request) => {
    const form = new FieldReader(bodyObject(request.body));
    const email = form.email('email');
    const password = form.text('password', { trim: false });
    form.check();
    if (email === undefined || password === undefined) throw new Error('checked fields missing');

    const user = app.repos.users.findByEmail(email);
    if (!user || !(await verifyPassword(password, user.passwordHash))) throw ApiError.nonField(INVALID_CREDENTIALS);
    app.repos.users.recordLogin(user.id);
    return { key: app.sessions.issue(user.id) };
  });
}
