import Database from 'better-sqlite3';
import path from 'node:path';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../../testing/testServer';
import { addListing } from '../../testing/listings';

type Summary = {
  id: number;
  thumbnailImage: string;
  idLevel: number;
  coins: number;
  diamonds: number;
  priceCurrency: string;
  price: string;
  video: string | null;
};
type FeedPage = { count: number; next: string | null; previous: string | null; results: Summary[] };

const feed = (server: TestServer, query: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `/api/v1/posts/${query}`, headers });

describe('the feed of the demo data', () => {
  let server: TestServer;
  // Seeding draws every demo picture, which takes a while on a busy machine.
  beforeAll(async () => {
    server = await createTestServer({ seed: true });
  }, 60_000);
  afterAll(() => server.close());

  const page = async (offset: number) => (await feed(server, `?limit=10&offset=${offset}`)).json<FeedPage>();
  const base = 'http://localhost:8000/api/v1/posts/?limit=10';

  it('pages the 28 approved listings newest first as 10, 10 and 8', async () => {
    const pages = [await page(0), await page(10), await page(20)];
    expect(pages.map((p) => p.count)).toEqual([28, 28, 28]);
    expect(pages.map((p) => p.results.length)).toEqual([10, 10, 8]);
    expect(pages.map((p) => [p.previous, p.next])).toEqual([
      [null, `${base}&offset=10`],
      [`${base}&offset=0`, `${base}&offset=20`],
      [`${base}&offset=10`, null],
    ]);
    // Seeded oldest first, so ids fall as the listings get older; 28 and 29 still wait for approval.
    const ids = pages.flatMap((p) => p.results.map((r) => r.id));
    expect(ids).toEqual([30, ...Array.from({ length: 27 }, (_, i) => 27 - i)]);
  });

  it('answers each card with exactly the summary keys, typed as the client decodes them', async () => {
    const { results } = await page(0);
    for (const card of results) {
      expect(Object.keys(card)).toEqual([
        'id',
        'thumbnailImage',
        'idLevel',
        'coins',
        'diamonds',
        'priceCurrency',
        'price',
        'video',
      ]);
      expect([card.id, card.idLevel, card.coins, card.diamonds].every(Number.isInteger)).toBe(true);
      expect(card.thumbnailImage).toMatch(/^http:\/\/localhost:8000\/media\/seed\/[0-9a-f]{32}\.png$/);
      expect(card.price).toMatch(/^\d+\.\d{2}$/);
      expect(['USD', 'EUR', 'PKR', 'INR']).toContain(card.priceCurrency);
      expect(card.video === null || card.video.startsWith('http://localhost:8000/media/')).toBe(true);
    }
    const thumbnail = await server.app.inject({ method: 'GET', url: new URL(results[0].thumbnailImage).pathname });
    expect(thumbnail.headers['content-type']).toBe('image/png');
  });

  it('builds the addresses from the public origin, whatever Host the client sent', async () => {
    const answer = await feed(server, '?limit=10&offset=0', { host: 'evil.example:8123' });
    const body = answer.json<FeedPage>();
    expect(body.next).toBe('http://localhost:8000/api/v1/posts/?limit=10&offset=10');
    expect(body.results[0].thumbnailImage.startsWith('http://localhost:8000/media/')).toBe(true);
  });

  it('gives guests and signed-in users the same page, and ignores a bad token', async () => {
    const { key } = await signUp(server.app);
    const guest = await feed(server, '?limit=10&offset=0');
    const signedIn = await feed(server, '?limit=10&offset=0', tokenHeader(key));
    const badToken = await feed(server, '?limit=10&offset=0', tokenHeader('0'.repeat(40)));
    expect(signedIn.statusCode).toBe(200);
    expect(badToken.statusCode).toBe(200);
    expect(signedIn.json()).toEqual(guest.json());
    expect(badToken.json()).toEqual(guest.json());
  });

  const at = (limit: number, offset: number) => `http://localhost:8000/api/v1/posts/?limit=${limit}&offset=${offset}`;

  it.each([
    ['no query: the first 10', '', 10, at(10, 10), null],
    ['a limit only', '?limit=5', 5, at(5, 5), null],
    ['the largest limit', '?limit=50&offset=0', 28, null, null],
    ['an offset inside a page', '?limit=10&offset=5', 10, at(10, 15), at(10, 0)],
    ['an offset past the end', '?limit=10&offset=40', 0, null, at(10, 18)],
  ])('reads %s', async (_case, query, length, next, previous) => {
    const body = (await feed(server, query)).json<FeedPage>();
    expect(body.results).toHaveLength(length);
    expect([body.next, body.previous]).toEqual([next, previous]);
  });

  it.each([
    ['?limit=0'],
    ['?limit=51'],
    ['?limit=ten'],
    ['?limit=-1'],
    ['?limit=2.5'],
    ['?limit='],
    ['?limit=10&limit=20'],
    ['?offset=-10'],
    ['?offset=abc'],
    ['?offset=1e3'],
  ])('refuses %s with 400 {"detail": …}', async (query) => {
    const answer = await feed(server, query);
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual(['detail']);
    expect(typeof answer.json<{ detail: unknown }>().detail).toBe('string');
  });
});

describe('the feed', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await createTestServer();
  });
  afterEach(() => server.close());

  it('is empty with no approved listing', async () => {
    const { id } = await signUp(server.app);
    await addListing(server.app, id, { approved: false });
    expect((await feed(server, '?limit=10&offset=0')).json()).toEqual({
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
  });

  it('orders listings of the same moment by id, newest first', async () => {
    const { id } = await signUp(server.app);
    const createdAt = Date.now() - 1000;
    const older = await addListing(server.app, id, { createdAt: createdAt - 1 });
    const first = await addListing(server.app, id, { createdAt });
    const second = await addListing(server.app, id, { createdAt });
    const body = (await feed(server, '?limit=10&offset=0')).json<FeedPage>();
    expect(body.results.map((r) => r.id)).toEqual([second.id, first.id, older.id]);
  });

  // Pages are kept between requests: every kind of write must still show on the next read.
  it.each([
    ['approved through the service', (server: TestServer, id: number) => server.app.repos.posts.approve(id)],
    [
      'approved by another connection (the command line)',
      (server: TestServer, id: number) => {
        const other = new Database(path.join(server.dataDir, 'velmora.sqlite3'));
        other.prepare('UPDATE posts SET approved = 1 WHERE id = ?').run(id);
        other.close();
      },
    ],
  ])('shows a listing %s on the next read', async (_case, approve) => {
    const { id } = await signUp(server.app);
    const waiting = await addListing(server.app, id, { approved: false });
    expect((await feed(server, '?limit=10&offset=0')).json<FeedPage>().count).toBe(0);
    approve(server, waiting.id);
    const body = (await feed(server, '?limit=10&offset=0')).json<FeedPage>();
    expect([body.count, body.results.map((r) => r.id)]).toEqual([1, [waiting.id]]);
    server.app.repos.posts.delete(waiting.id);
    expect((await feed(server, '?limit=10&offset=0')).json<FeedPage>().count).toBe(0);
  });
});
