import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/apiError';
import { signedInUser } from '../../plugins/auth';
import { deleteAccount } from '../../services/accounts';

const INCORRECT_PASSWORD = () => new ApiError(400, { error: 'Incorrect password.' });

export async function deleteAccountRoutes(app: FastifyInstance): Promise<void> {
  app.delete('/api/v1/delete-account/', { config: { auth: 'required' } }, async (request) => {
    const user = signedInUser(request);
    const body = request.body;
    const password =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).password
        : undefined;
    if (typeof password !== 'string' || !(await app.passwords.verify(password, user.passwordHash))) {
      throw INCORRECT_PASSWORD();
    }
    await deleteAccount(app, user);
    return { detail: 'Account deleted successfully.' };
  });
}
