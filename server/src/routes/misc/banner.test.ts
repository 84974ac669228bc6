import { sniffImage } from '../../media/imageKinds';
import { DEMO_BANNER_LINK } from '../../seed';
import { createTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
afterEach(() => server.close());

const banner = () => server.app.inject({ method: 'GET', url: '/api/v1/banner-ad/' });

describe('GET /api/v1/banner-ad/', () => {
  it('answers the seeded banner as an absolute image address and its link', async () => {
    server = await createTestServer({ seed: true });
    const answer = await banner();
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ image: 'http://localhost:8000/media/seed/banner.png', link: DEMO_BANNER_LINK });
    expect(DEMO_BANNER_LINK).toMatch(/^https:\/\//);
    const image = await server.app.inject({ method: 'GET', url: '/media/seed/banner.png' });
    expect(sniffImage(image.rawPayload)?.extension).toBe('png');
    // Seeding draws every demo picture, which takes a while on a busy machine.
  }, 60_000);

  it('answers 204 with no body while no banner is set up or active', async () => {
    server = await createTestServer();
    expect((await banner()).statusCode).toBe(204);
    const { id } = server.app.repos.bannerAds.create({ image: 'banners/a.png', link: 'https://example.com/a' });
    server.app.repos.bannerAds.setActive(id, false);
    const answer = await banner();
    expect(answer.statusCode).toBe(204);
    expect(answer.body).toBe('');
  });

  it('answers the newest active banner', async () => {
    server = await createTestServer();
    const { bannerAds } = server.app.repos;
    bannerAds.create({ image: 'banners/old.png', link: 'https://example.com/old' }, 1_000);
    bannerAds.create({ image: 'banners/new.png', link: 'https://example.com/new' }, 2_000);
    expect((await banner()).json()).toEqual({
      image: 'http://localhost:8000/media/banners/new.png',
      link: 'https://example.com/new',
    });
  });
});
