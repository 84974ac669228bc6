import type { FastifyInstance } from 'fastify';
import { pageRoutes } from './pages';

/** Odds and ends of the service: the legal pages (later also currencies and the banner). */
export async function miscRoutes(app: FastifyInstance, options: { servesWebBuild: boolean }): Promise<void> {
  await app.register(pageRoutes, options);
}
