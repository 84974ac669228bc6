import type { FastifyInstance } from 'fastify';
import { bannerRoutes } from './banner';
import { currencyRoutes } from './currencies';
import { pageRoutes } from './pages';

/** Odds and ends of the service: the legal pages and the banner and the currencies. */
export async function miscRoutes(app: FastifyInstance, options: { servesWebBuild: boolean }): Promise<void> {
  await app.register(pageRoutes, options);
  await app.register(bannerRoutes);
  await app.register(currencyRoutes);
}
