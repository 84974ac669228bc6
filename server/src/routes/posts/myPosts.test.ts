import { addListing } from '../../testing/listings';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const myPosts = (key?: string) =>
  server.app.inject({ method: 'GET', url: '/api/v1/myposts/', headers: key ? tokenHeader(key) : {} });

type MyPost = { id: number; views: number; status: string; approved: boolean; video: string | null };

describe('GET /api/v1/myposts/', () => {
  it("lists the user's own listings, approved or not, newest first, with their views", async () => {
    const me = await signUp(server.app);
    const someone = await signUp(server.app);
    const now = Date.now();
    const old = await addListing(server.app, me.id, { createdAt: now - 5_000, status: 'Sold' });
    const waiting = await addListing(server.app, me.id, { createdAt: now - 1_000, approved: false });
    await addListing(server.app, someone.id);
    server.app.repos.postViews.record(old.id, `user:${someone.id}`);

    const answer = await myPosts(me.key);
    expect(answer.statusCode).toBe(200);
    const list = answer.json<MyPost[]>();
    expect(list.map((p) => [p.id, p.views, p.status, p.approved])).toEqual([
      [waiting.id, 0, 'Pending', false],
      [old.id, 1, 'Sold', true],
    ]);
    expect(Object.keys(list[0])).toEqual(
      expect.arrayContaining(['id', 'thumbnailImage', 'views', 'priceCurrency', 'price', 'video']),
    );
    expect(list[0]).toMatchObject({ priceCurrency: 'USD', price: '25.00', video: null });
  });

  it('answers an empty array for a user without listings', async () => {
    const me = await signUp(server.app);
    expect((await myPosts(me.key)).json()).toEqual([]);
  });

  it.each([
    ['no token', undefined, 'Authentication credentials were not provided.'],
    ['a token that is not valid', '0'.repeat(40), 'Invalid token.'],
  ])('refuses %s with 401', async (_case, key, detail) => {
    const answer = await myPosts(key);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ detail });
  });
});
