import type { FastifyInstance } from 'fastify';
import { notificationListRoutes } from './list';
import { notificationTokenRoutes } from './token';

/** Alerts: the user's list, and the registration of a device's push token. */
export async function notificationsRoutes(app: FastifyInstance): Promise<void> {
  await app.register(notificationListRoutes);
  await app.register(notificationTokenRoutes);
}
