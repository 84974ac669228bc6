import type { Post } from '../../db/postsRepository';
import { addListing } from '../../testing/listings';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../../testing/testServer';
import { NO_PERMISSION, ONLY_APPROVED_SOLD } from './detail';

type Listing = Record<string, unknown> & { views: number | null; isAuthor: boolean; status: string };

let server: TestServer;
let author: { key: string; id: number };
let other: { key: string; id: number };
let post: Post;

beforeEach(async () => {
  server = await createTestServer();
  author = await signUp(server.app, { first_name: 'Ayşe', last_name: 'Kaya' });
  other = await signUp(server.app);
  post = await addListing(server.app, author.id);
});
afterEach(() => server.close());

const get = (id: number | string, key?: string, remoteAddress = '203.0.113.7') =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1/posts/${id}`,
    headers: key ? tokenHeader(key) : {},
    remoteAddress,
  });

const patch = (id: number, key: string | null, payload: unknown) =>
  server.app.inject({
    method: 'PATCH',
    url: `/api/v1/posts/${id}`,
    headers: { ...(key ? tokenHeader(key) : {}), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

describe('GET /api/v1/posts/<id>', () => {
  it('answers the full listing with every key the client decodes, in its types', async () => {
    const answer = await get(post.id);
    expect(answer.statusCode).toBe(200);
    const listing = answer.json<Listing>();
    const media = (name: string) => `http://localhost:8000/media/${name}`;
    expect(listing).toEqual({
      id: post.id,
      seller: { id: author.id, first_name: 'Ayşe', last_name: 'Kaya', profile_picture: null },
      thumbnailImage: media(post.thumbnailImage),
      coverImage: media(post.coverImage),
      video: null,
      gamingId: post.gamingId,
      description: [{ insert: 'Level 40 account' }, { insert: '\n', attributes: { header: 2 } }],
      idLevel: 40,
      coins: 20_000,
      diamonds: 1_500,
      hasElitePass: true,
      logins: '[Google, Facebook]',
      priceCurrency: 'USD',
      price: '25.00',
      status: 'Available',
      views: null,
      isAuthor: false,
      timesAgo: 'just now',
      approved: true,
    });
  });

  it('answers the video address and the age in words', async () => {
    const withVideo = await addListing(server.app, author.id, {
      video: await server.app.media.saveAs('listings/clip.mp4', Buffer.from('mp4')),
      createdAt: Date.now() - 3 * 3_600_000 - 60_000,
    });
    const listing = (await get(withVideo.id)).json<Listing>();
    expect(listing.video).toBe('http://localhost:8000/media/listings/clip.mp4');
    expect(listing.timesAgo).toBe('3 hours ago');
  });

  it.each([
    ['a guest', false, undefined],
    ['another user', false, 'other'],
    ['the author', true, 'author'],
  ])('tells %s isAuthor %s and shows views to the author only', async (_case, isAuthor, who) => {
    const key = who === 'author' ? author.key : who === 'other' ? other.key : undefined;
    const listing = (await get(post.id, key)).json<Listing>();
    expect(listing.isAuthor).toBe(isAuthor);
    if (isAuthor) expect(Number.isInteger(listing.views)).toBe(true);
    else expect(listing.views).toBeNull();
  });

  it('counts each distinct viewer once and never the author', async () => {
    await get(post.id, other.key);
    await get(post.id, other.key, '198.51.100.1');
    await get(post.id, undefined, '198.51.100.1');
    await get(post.id, undefined, '198.51.100.1');
    await get(post.id, undefined, '198.51.100.2');
    await get(post.id, author.key);
    await get(post.id, author.key);
    expect((await get(post.id, author.key)).json<Listing>().views).toBe(3);

    const viewers = server.app.db.prepare('SELECT viewer FROM post_views').pluck().all() as string[];
    expect(viewers.some((v) => v.includes('198.51.100'))).toBe(false);
  });

  it('holds guest views in memory and writes them together, for the author and their listings', async () => {
    const rows = () => server.app.db.prepare('SELECT COUNT(*) FROM post_views').pluck().get();
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.1']) await get(post.id, undefined, address);
    expect(rows()).toBe(0);

    const mine = await server.app.inject({ method: 'GET', url: '/api/v1/myposts/', headers: tokenHeader(author.key) });
    expect(mine.json<{ views: number }[]>()[0].views).toBe(2);
    await get(post.id, undefined, '198.51.100.1');
    expect((await get(post.id, author.key)).json<Listing>().views).toBe(2);
    expect(rows()).toBe(2);
  });

  it('drops the held views of a listing deleted before they are written', async () => {
    const doomed = await addListing(server.app, author.id);
    await get(doomed.id, undefined, '198.51.100.3');
    await get(post.id, undefined, '198.51.100.3');
    server.app.repos.posts.delete(doomed.id);
    expect(() => server.app.repos.postViews.flush()).not.toThrow();
    expect(server.app.repos.postViews.count(post.id)).toBe(1);
  });

  it('shows an unapproved listing to its author only, as "Pending"', async () => {
    const waiting = await addListing(server.app, author.id, { approved: false });
    const own = await get(waiting.id, author.key);
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({ approved: false, status: 'Pending', isAuthor: true, views: 0 });
    for (const key of [undefined, other.key]) {
      const answer = await get(waiting.id, key);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ detail: 'Not found.' });
    }
  });

  it.each([['999'], ['0'], ['abc'], ['1.5'], ['99999999999999999999']])(
    'answers /api/v1/posts/%s with 404 {"detail": "Not found."}',
    async (id) => {
      const answer = await get(id);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ detail: 'Not found.' });
    },
  );

  it('answers the address with a trailing slash too', async () => {
    const answer = await server.app.inject({ method: 'GET', url: `/api/v1/posts/${post.id}/` });
    expect(answer.json<Listing>().id).toBe(post.id);
  });
});

describe('PATCH /api/v1/posts/<id>', () => {
  it('marks an approved listing sold for its author and answers the full listing', async () => {
    const answer = await patch(post.id, author.key, { status: 'Sold' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ id: post.id, status: 'Sold', isAuthor: true, approved: true, views: 0 });
    expect((await get(post.id)).json<Listing>().status).toBe('Sold');
  });

  it.each([
    ['a guest', 'guest', { status: 'Sold' }, 401, { detail: 'Authentication credentials were not provided.' }],
    ['another user', 'other', { status: 'Sold' }, 403, { detail: NO_PERMISSION }],
    ['an unknown status', 'author', { status: 'Available' }, 400, undefined],
    ['a status in the wrong case', 'author', { status: 'sold' }, 400, undefined],
    ['a status that is not text', 'author', { status: 1 }, 400, undefined],
    ['no status', 'author', {}, 400, undefined],
    ['a list body', 'author', ['Sold'], 400, undefined],
  ])('refuses %s', async (_case, who, payload, status, body) => {
    const key = who === 'author' ? author.key : who === 'other' ? other.key : null;
    const answer = await patch(post.id, key, payload);
    expect(answer.statusCode).toBe(status);
    if (body) expect(answer.json()).toEqual(body);
    else expect(typeof answer.json<{ detail: unknown }>().detail).toBe('string');
    expect(server.app.repos.posts.findById(post.id)?.status).toBe('Available');
  });

  it('refuses to mark an unapproved listing sold', async () => {
    const waiting = await addListing(server.app, author.id, { approved: false });
    const answer = await patch(waiting.id, author.key, { status: 'Sold' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ detail: ONLY_APPROVED_SOLD });
  });

  it('answers 404 for a missing listing, and for an unapproved one to anyone but its author', async () => {
    const waiting = await addListing(server.app, author.id, { approved: false });
    for (const [id, key] of [
      [999, author.key],
      [waiting.id, other.key],
    ] as const) {
      const answer = await patch(id, key, { status: 'Sold' });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ detail: 'Not found.' });
    }
  });
});
