import type { FastifyInstance } from 'fastify';
import { requestOrigin } from '../../web/urls';

export type BannerAdJson = { image: string; link: string };

/** The service's own banner above the feed; 204 while none is set up. */
export async function bannerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/banner-ad/', async (request, reply) => {
    const banner = app.repos.bannerAds.current();
    if (!banner) return reply.code(204).send();
    const body: BannerAdJson = { image: app.media.url(requestOrigin(request), banner.image), link: banner.link };
    return body;
  });
}
