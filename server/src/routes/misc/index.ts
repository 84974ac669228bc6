import type { FastifyInstance } from 'fastify';
import { assetLinksRoutes, type AssetLinksSettings } from './assetLinks';
import { bannerRoutes } from './banner';
import { currencyRoutes } from './currencies';
import { pageRoutes } from './pages';

/** Odds and ends of the service: the legal pages, the banner, the currencies and the app-links statement. */
export async function miscRoutes(
  app: FastifyInstance,
  options: { servesWebBuild: boolean; assetLinks: AssetLinksSettings },
): Promise<void> {
  await app.register(pageRoutes, { servesWebBuild: options.servesWebBuild });
  await app.register(assetLinksRoutes, { assetLinks: options.assetLinks });
  await app.register(bannerRoutes);
  await app.register(currencyRoutes);
}
