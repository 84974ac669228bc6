import type { FastifyInstance } from 'fastify';
import { deleteAccountRoutes } from './deleteAccount';
import { loginRoutes } from './login';
import { logoutRoutes } from './logout';
import { passwordRoutes } from './passwords';
import { registrationRoutes } from './registration';
import { resetPageRoutes } from './resetPage';
import { userRoutes } from './user';

/** Accounts: login, registration, logout, passwords, the profile, deletion and the reset page. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  await app.register(loginRoutes);
  await app.register(registrationRoutes);
  await app.register(logoutRoutes);
  await app.register(passwordRoutes);
  await app.register(userRoutes);
  await app.register(deleteAccountRoutes);
  await app.register(resetPageRoutes);
}
