import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { sniffImage } from '../media/imageKinds';
import { createTestServer, login, signUp, tokenHeader, type TestServer } from '../testing/testServer';
import { timesAgo } from '../web/timesAgo';
import { STANDARD_COST, verifyPassword } from '../security/passwords';
import {
  DEMO_PASSWORD,
  demoAccounts,
  demoBuyers,
  demoListings,
  demoPasswordHash,
  LONG_CONVERSATION_LENGTH,
  reseed,
  seedDemoData,
} from '.';

// Drawing every demo picture takes a while on a busy machine.
jest.setTimeout(60_000);

let server: TestServer;
afterEach(() => server.close());

type Profile = { id: number; email: string; first_name: string; last_name: string; profile_picture: string | null };

async function profiles(s: TestServer): Promise<Profile[]> {
  return Promise.all(
    demoAccounts.map(async (account) => {
      const key = (await login(s.app, account.email, account.password)).json<{ key: string }>().key;
      const me = await s.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: tokenHeader(key) });
      return me.json<Profile>();
    }),
  );
}

describe('demo data', () => {
  it('seeds a new database with the demo accounts, ids 1, 2, 3, one with a picture', async () => {
    server = await createTestServer({ seed: true });
    const seeded = await profiles(server);
    expect(seeded.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(demoAccounts.every((a) => a.password === DEMO_PASSWORD)).toBe(true);
    expect(seeded.some((p) => /[^\x00-\x7f]/.test(p.first_name + p.last_name))).toBe(true);
    const pictures = seeded.map((p) => p.profile_picture).filter((p): p is string => p !== null);
    expect(pictures).toHaveLength(1);
    const picture = await server.app.inject({ method: 'GET', url: new URL(pictures[0]).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('does not seed again when the database already exists', async () => {
    server = await createTestServer({ seed: true });
    await server.app.inject({
      method: 'DELETE',
      url: '/api/v1/delete-account/',
      headers: tokenHeader((await login(server.app, demoAccounts[0].email, DEMO_PASSWORD)).json<{ key: string }>().key),
      payload: { password: DEMO_PASSWORD },
    });
    await server.app.close();
    const again = await buildServer({ dataDir: server.dataDir, seed: true, heartbeatMs: 0 });
    server = { ...server, app: again };
    expect(again.repos.users.count()).toBe(demoAccounts.length + demoBuyers.length - 1);
  });

  it('reseeds to the same demo state, dropping other accounts, uploads and mail', async () => {
    server = await createTestServer({ seed: true });
    const before = await profiles(server);
    await signUp(server.app);
    const uploads = path.join(server.dataDir, 'media', 'profile');
    mkdirSync(uploads, { recursive: true });
    writeFileSync(path.join(uploads, 'old.png'), 'x');
    await server.app.outbox.sendMail({ to: 'a@b.cd', subject: 's', text: 't' });

    await reseed(server.app);
    expect(await profiles(server)).toEqual(before);
    expect(server.app.repos.users.count()).toBe(demoAccounts.length + demoBuyers.length);
    expect(existsSync(uploads)).toBe(false);
    expect(existsSync(server.app.outbox.dir)).toBe(false);
    expect(existsSync(path.join(server.dataDir, 'media', 'default-profile.png'))).toBe(true);
  });
});

describe('seeding cost', () => {
  it('hashes the demo password once per process and cost, and every demo account shares it', async () => {
    const cost = { N: 2 ** 11, r: 8, p: 1 };
    expect(await demoPasswordHash(DEMO_PASSWORD, cost)).toBe(await demoPasswordHash(DEMO_PASSWORD, cost));
    expect(await verifyPassword(DEMO_PASSWORD, await demoPasswordHash(DEMO_PASSWORD, cost))).toBe(true);
    server = await createTestServer({ passwordCost: cost });
    await seedDemoData(server.app);
    const stored = server.app.db.prepare('SELECT DISTINCT password_hash FROM users').pluck().all();
    expect(stored).toEqual([await demoPasswordHash(DEMO_PASSWORD, cost)]);
  });

  it('seeds the demo data at the standard cost, reusing the hash of an earlier seed', async () => {
    server = await createTestServer({ passwordCost: STANDARD_COST, seed: true });
    const first = server.app.repos.users.findById(1)?.passwordHash;
    expect(first).toMatch(/^scrypt\$131072\$/);
    await reseed(server.app);
    expect(server.app.repos.users.findById(1)?.passwordHash).toBe(first);
    expect((await login(server.app, demoAccounts[0].email, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('demo listings', () => {
  const now = Date.UTC(2025, 5, 15, 12, 0, 0);
  let clipDir: string;
  beforeEach(async () => {
    server = await createTestServer();
    clipDir = mkdtempSync(path.join(tmpdir(), 'velmora-clip-'));
  });
  afterEach(() => rmSync(clipDir, { recursive: true, force: true }));

  const seedWithClip = async () => {
    const clip = path.join(clipDir, 'clip.mp4');
    writeFileSync(clip, 'not really a video');
    await seedDemoData(server.app, { demoVideoFile: clip, now });
  };
  const all = () => [1, 2, 3].flatMap((seller) => server.app.repos.posts.listBySeller(seller));
  const pngSize = (file: string) => {
    const bytes = readFileSync(file);
    return sniffImage(bytes) ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : null;
  };

  it('gives the three sellers 28 approved listings and Bilal two waiting ones, some sold, some with video', async () => {
    await seedWithClip();
    const posts = all();
    expect(posts).toHaveLength(demoListings.length);
    const perSeller = (approved: boolean) =>
      [1, 2, 3].map((seller) => posts.filter((p) => p.sellerId === seller && p.approved === approved).length);
    expect(perSeller(true)).toEqual([9, 10, 9]);
    expect(perSeller(false)).toEqual([0, 2, 0]);
    const ids = (test: (p: (typeof posts)[number]) => boolean) =>
      posts
        .filter(test)
        .map((p) => p.id)
        .sort((a, b) => a - b);
    expect(ids((p) => !p.approved)).toEqual([28, 29]);
    expect(ids((p) => p.status === 'Sold')).toEqual([4, 8, 12, 19]);
    expect(ids((p) => p.video !== null)).toEqual([3, 7, 11, 16, 22, 26, 29]);
    expect(new Set(posts.map((p) => p.video).filter((v) => v !== null))).toEqual(new Set(['seed/demo-video.mp4']));
    const clip = await server.app.inject({ method: 'GET', url: '/media/seed/demo-video.mp4' });
    expect(clip.body).toBe('not really a video');
  });

  it('leaves the video out when the clip is missing', async () => {
    await seedDemoData(server.app, { demoVideoFile: path.join(clipDir, 'missing.mp4'), now });
    expect(all().every((p) => p.video === null)).toBe(true);
    expect(existsSync(server.app.media.resolve('seed/demo-video.mp4'))).toBe(false);
  });

  it('draws a distinct 1280×720 cover and a 480×270 thumbnail for every listing', async () => {
    await seedWithClip();
    const posts = all();
    const resolve = (p: string) => server.app.media.resolve(p);
    expect(posts.map((p) => pngSize(resolve(p.coverImage)))).toEqual(posts.map(() => [1280, 720]));
    expect(posts.map((p) => pngSize(resolve(p.thumbnailImage)))).toEqual(posts.map(() => [480, 270]));
    expect(new Set(posts.map((p) => readFileSync(resolve(p.coverImage)).toString('base64'))).size).toBe(posts.length);
    expect(pngSize(resolve('seed/banner.png'))).toEqual([1280, 720]);
  });

  it('names listing pictures at random, so those of listings waiting for approval cannot be guessed', async () => {
    await seedWithClip();
    const names = all().flatMap((p) => [p.coverImage, p.thumbnailImage]);
    expect(names.every((n) => /^seed\/[0-9a-f]{32}\.png$/.test(n))).toBe(true);
    expect(new Set(names).size).toBe(names.length);
    const guessed = await server.app.inject({ method: 'GET', url: '/media/seed/listing-28-cover.png' });
    expect(guessed.statusCode).toBe(404);
  });

  it('varies prices, logins, passes and ages, and writes descriptions with every kind of formatting', async () => {
    await seedWithClip();
    const posts = all();
    expect(new Set(posts.map((p) => p.priceCurrency))).toEqual(new Set(['USD', 'EUR', 'PKR', 'INR']));
    expect([...new Set(posts.map((p) => p.logins))]).toEqual(
      expect.arrayContaining(['[Google, Facebook]', '[VK]', '[Google]']),
    );
    expect(new Set(posts.map((p) => p.hasElitePass))).toEqual(new Set([true, false]));
    const ages = new Set(posts.map((p) => timesAgo(p.createdAt, now)));
    expect([...ages]).toEqual(
      expect.arrayContaining(['just now', '8 minutes ago', '3 hours ago', '1 day ago', '2 months ago']),
    );

    type Op = { insert: unknown; attributes?: Record<string, unknown> };
    const attributes = posts.flatMap((p) => (p.description as Op[]).map((op) => op.attributes ?? {}));
    const used = (name: string, value?: unknown) =>
      attributes.some((a) => Object.hasOwn(a, name) && (value === undefined || a[name] === value));
    expect([used('bold'), used('italic'), used('header'), used('list', 'bullet'), used('list', 'ordered')]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(attributes.filter((a) => a.link !== undefined).every((a) => String(a.link).startsWith('https://'))).toBe(
      true,
    );
    expect(used('link')).toBe(true);
    for (const post of posts) {
      const ops = post.description as Op[];
      expect(String(ops[ops.length - 1].insert).endsWith('\n')).toBe(true);
    }
  });
});

describe('demo conversations', () => {
  type Room = {
    id: number;
    chat_person: { id: number; first_name: string };
    last_message: { content: string; type: string; sender: number };
    read: boolean;
  };
  type Page<T> = { count: number; next: string | null; results: T[] };
  const now = Date.UTC(2025, 5, 15, 12, 0, 0);

  beforeEach(async () => {
    server = await createTestServer();
    await seedDemoData(server.app, { demoVideoFile: null, now });
  });

  const keyOf = async (email: string) => (await login(server.app, email, DEMO_PASSWORD)).json<{ key: string }>().key;
  const get = async <T>(url: string, key: string) =>
    (await server.app.inject({ method: 'GET', url, headers: tokenHeader(key) })).json<T>();
  const inbox = async (key: string) => {
    const first = await get<Page<Room>>('/api/v1/chatrooms/?limit=10&offset=0', key);
    const second = await get<Page<Room>>('/api/v1/chatrooms/?limit=10&offset=10', key);
    return { first, rooms: [...first.results, ...second.results] };
  };

  it('gives Bilal an Inbox of more than one page, Carmen unread on top, and a room ending with an offer', async () => {
    const { first, rooms } = await inbox(await keyOf('bilal@velmora.test'));
    expect(first.count).toBeGreaterThanOrEqual(12);
    expect(first.results).toHaveLength(10);
    expect(first.next).not.toBeNull();
    expect(rooms).toHaveLength(first.count);
    expect(rooms[0]).toMatchObject({ chat_person: { first_name: 'Carmen' }, read: false });
    expect(rooms.find((room) => room.chat_person.first_name === 'Ayesha')?.read).toBe(true);
    expect(rooms.some((room) => room.last_message.type !== 'text')).toBe(true);
    expect(new Set(rooms.map((room) => room.chat_person.id)).size).toBe(rooms.length);
  });

  it('gives Ayesha and Bilal three history pages of distinct messages, written by both', async () => {
    const key = await keyOf('ayesha@velmora.test');
    const { rooms } = await inbox(key);
    const withBilal = rooms.find((room) => room.chat_person.first_name === 'Bilal');
    if (!withBilal) throw new Error('no room with Bilal');
    const contents: string[] = [];
    const senders = new Set<number>();
    let offset = 0;
    let pages = 0;
    for (let next: string | null = 'first'; next !== null; pages++) {
      const page: Page<{ content: string; sender: number }> = await get(
        `/api/v1/messages/${withBilal.id}?limit=30&offset=${offset}`,
        key,
      );
      page.results.forEach((message) => {
        contents.push(message.content);
        senders.add(message.sender);
      });
      offset += page.results.length;
      next = page.next;
    }
    expect(pages).toBe(3);
    expect(contents).toHaveLength(LONG_CONVERSATION_LENGTH);
    expect(new Set(contents).size).toBe(LONG_CONVERSATION_LENGTH);
    expect(senders.size).toBe(2);
  });

  it('lets the demo buyers sign in and seeds the same conversations every time', async () => {
    const buyerKey = await keyOf(demoBuyers[0].email);
    expect((await inbox(buyerKey)).rooms).toEqual([
      expect.objectContaining({ chat_person: expect.objectContaining({ first_name: 'Bilal' }) }),
    ]);
    const bilal = await keyOf('bilal@velmora.test');
    const before = await inbox(bilal);
    await reseed(server.app, { demoVideoFile: null, now });
    expect(await inbox(await keyOf('bilal@velmora.test'))).toEqual(before);
  });
});
