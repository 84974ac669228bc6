import { existsSync } from 'node:fs';
import type { Post } from '../../db/postsRepository';
import { addListing } from '../../testing/listings';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../../testing/testServer';
import { NO_PERMISSION } from './detail';

let server: TestServer;
let author: { key: string; id: number; account: { password: string } };
let other: { key: string; id: number };

beforeEach(async () => {
  server = await createTestServer();
  author = await signUp(server.app);
  other = await signUp(server.app);
});
afterEach(() => server.close());

const remove = (id: number, key: string | null) =>
  server.app.inject({ method: 'DELETE', url: `/api/v1/posts/${id}`, headers: key ? tokenHeader(key) : {} });

const filesOf = (post: Post) =>
  [post.coverImage, post.thumbnailImage, post.video].filter((p) => p !== null).map((p) => server.app.media.resolve(p));

const sharedVideo = () => server.app.media.saveAs('listings/shared.mp4', Buffer.from('mp4'));

describe('DELETE /api/v1/posts/<id>', () => {
  it('removes the listing, its views and its files for its author with 204 and no body', async () => {
    const post = await addListing(server.app, author.id, { video: await sharedVideo() });
    server.app.repos.postViews.record(post.id, 'user:99');
    const answer = await remove(post.id, author.key);
    expect(answer.statusCode).toBe(204);
    expect(answer.body).toBe('');
    expect(server.app.repos.posts.findById(post.id)).toBeUndefined();
    expect(server.app.db.prepare('SELECT COUNT(*) FROM post_views').pluck().get()).toBe(0);
    expect(filesOf(post).map(existsSync)).toEqual([false, false, false]);
    expect((await server.app.inject({ method: 'GET', url: `/api/v1/posts/${post.id}` })).statusCode).toBe(404);
  });

  it('keeps a file that another listing still uses', async () => {
    const video = await sharedVideo();
    const first = await addListing(server.app, author.id, { video });
    const second = await addListing(server.app, author.id, { video });
    await remove(first.id, author.key);
    expect(existsSync(server.app.media.resolve(video))).toBe(true);
    await remove(second.id, author.key);
    expect(existsSync(server.app.media.resolve(video))).toBe(false);
  });

  it('lets the author delete a listing that is still waiting for approval', async () => {
    const waiting = await addListing(server.app, author.id, { approved: false });
    expect((await remove(waiting.id, author.key)).statusCode).toBe(204);
  });

  it.each([
    ['a guest', null, 401, { detail: 'Authentication credentials were not provided.' }],
    ['another user', 'other', 403, { detail: NO_PERMISSION }],
  ])('refuses %s and keeps the listing', async (_case, who, status, body) => {
    const post = await addListing(server.app, author.id);
    const answer = await remove(post.id, who === 'other' ? other.key : null);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(body);
    expect(server.app.repos.posts.findById(post.id)).toBeDefined();
    expect(filesOf(post).every(existsSync)).toBe(true);
  });

  it('answers a missing listing with 404', async () => {
    const answer = await remove(999, author.key);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ detail: 'Not found.' });
  });
});

describe('account deletion', () => {
  it("takes the user's listings and their files with it and leaves other sellers' alone", async () => {
    const video = await sharedVideo();
    const own = [
      await addListing(server.app, author.id, { video }),
      await addListing(server.app, author.id, { approved: false }),
    ];
    const others = await addListing(server.app, other.id, { video });
    server.app.repos.postViews.record(others.id, `user:${author.id}`);

    const answer = await server.app.inject({
      method: 'DELETE',
      url: '/api/v1/delete-account/',
      headers: { ...tokenHeader(author.key), 'content-type': 'application/json' },
      payload: JSON.stringify({ password: author.account.password }),
    });
    expect(answer.statusCode).toBe(200);

    expect(own.map((p) => server.app.repos.posts.findById(p.id))).toEqual([undefined, undefined]);
    expect(
      own
        .flatMap(filesOf)
        .filter((f) => f !== server.app.media.resolve(video))
        .some(existsSync),
    ).toBe(false);
    expect(server.app.repos.posts.findById(others.id)).toBeDefined();
    expect(filesOf(others).every(existsSync)).toBe(true);
    const feed = await server.app.inject({ method: 'GET', url: '/api/v1/posts/?limit=10&offset=0' });
    expect(feed.json<{ results: { id: number }[] }>().results.map((r) => r.id)).toEqual([others.id]);
  });
});
