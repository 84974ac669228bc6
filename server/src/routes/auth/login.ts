import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/apiError';
import { LoginThrottle, tooManyAttemptsMessage } from '../../security/loginThrottle';
import { bodyObject, emailKey, FieldReader } from '../../validation/fields';

export const INVALID_CREDENTIALS = 'Unable to log in with provided credentials.';

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const throttle = new LoginThrottle(app.config.clock);

  app.post('/api/v1/auth/login/', async (request) => {
    const form = new FieldReader(bodyObject(request.body));
    const email = form.email('email');
    const password = form.text('password', { trim: false });
    form.check();
    if (email === undefined || password === undefined) throw new Error('checked fields missing');

    const account = emailKey(email);
    const wait = throttle.waitFor(account, request.ip);
    if (wait > 0) throw ApiError.nonField(tooManyAttemptsMessage(wait));

    const user = app.repos.users.findByEmail(email);
    // An unknown address costs as much as a wrong password, so timing does not reveal accounts.
    const valid = user
      ? await app.passwords.verify(password, user.passwordHash)
      : await app.passwords.verifyUnknown(password);
    if (!user || !valid) {
      throttle.failed(account, request.ip);
      throw ApiError.nonField(INVALID_CREDENTIALS);
    }
    throttle.succeeded(account);
    if (app.passwords.needsRehash(user.passwordHash)) {
      app.repos.users.replacePasswordHash(user.id, user.passwordHash, await app.passwords.hash(password));
    }
    app.repos.users.recordLogin(user.id);
    return { key: app.sessions.issue(user.id) };
  });
}
