import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { DEMO_VIDEO_FILE } from '../../seed/seedDemoData';
import { multipartBody, type Part } from '../../testing/multipart';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../../testing/testServer';
import { CURRENCIES } from '../misc/currencies';
import { SCREENSHOT_MAX_BYTES, THUMBNAIL_SIZE } from './upload';

let server: TestServer;
let key: string;
let userId: number;
let png: Buffer;

beforeAll(async () => {
  png = await sharp({ create: { width: 64, height: 36, channels: 3, background: '#ffba00' } })
    .png()
    .toBuffer();
});
beforeEach(async () => {
  server = await createTestServer();
  ({ key, id: userId } = await signUp(server.app));
}, 30_000);
afterEach(() => server.close());

const FIELDS: Record<string, string> = {
  gamingId: '9223372036854775807',
  description: JSON.stringify([
    { insert: 'Fast' },
    { insert: ' account', attributes: { bold: true } },
    { insert: '\n' },
  ]),
  idLevel: '0',
  diamonds: '1500',
  coins: '20000',
  hasElitePass: 'true',
  logins: '[Google, Facebook]',
  priceCurrency: 'EUR',
  price: '12.5',
};

function parts(overrides: Record<string, string | null> = {}, files: Part[] = []): Part[] {
  const fields = Object.entries({ ...FIELDS, ...overrides })
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([name, value]) => ({ name, value }));
  return [...fields, ...files];
}

const screenshot = (data: Buffer = png): Part => ({
  name: 'screenshot',
  filename: 'cover.png',
  contentType: 'application/octet-stream',
  data,
});
const video = (data: Buffer): Part => ({
  name: 'video',
  filename: 'clip.mp4',
  contentType: 'application/octet-stream',
  data,
});

function upload(body: Part[], token: string | null = key) {
  const { payload, headers } = multipartBody(body);
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/upload/',
    payload,
    headers: { ...headers, ...(token ? tokenHeader(token) : {}) },
  });
}

function leftovers(): string[] {
  const dirs = [path.join(server.dataDir, 'incoming'), path.join(server.dataDir, 'media', 'listings')];
  return dirs.flatMap((dir) => (existsSync(dir) ? readdirSync(dir) : []));
}

describe('GET /api/v1/currencies/', () => {
  it('lists 20 or more currencies in the five-key form, without a token', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/currencies/' });
    expect(answer.statusCode).toBe(200);
    const list = answer.json<Record<string, string>[]>();
    expect(list.length).toBeGreaterThanOrEqual(20);
    for (const item of list) {
      expect(Object.keys(item)).toEqual(['code', 'currency_name', 'currency_symbol', 'country_name', 'flag']);
      // Two regional indicator letters make an emoji flag.
      expect([...item.flag].every((c) => c.codePointAt(0)! >= 0x1f1e6 && c.codePointAt(0)! <= 0x1f1ff)).toBe(true);
    }
    expect(list.map((c) => c.code)).toEqual(
      expect.arrayContaining(['USD', 'EUR', 'GBP', 'INR', 'PKR', 'BDT', 'IDR', 'PHP', 'BRL', 'NGN']),
    );
    expect(list[0]).toEqual(CURRENCIES[0]);
  });
});

describe('POST /api/v1/upload/', () => {
  it('stores an unapproved listing owned by the caller, with a cover and a 480×270 thumbnail', async () => {
    const answer = await upload(parts({}, [screenshot(), video(readFileSync(DEMO_VIDEO_FILE))]));
    expect(answer.statusCode).toBe(200);
    const { id } = answer.json<{ id: number }>();
    expect(Object.keys(answer.json())).toEqual(['id']);
    const post = server.app.repos.posts.findById(id)!;
    expect(post).toMatchObject({
      sellerId: userId,
      approved: false,
      idLevel: 0,
      diamonds: 1500,
      coins: 20000,
      hasElitePass: true,
      logins: '[Google, Facebook]',
      priceCurrency: 'EUR',
      priceCents: 1250,
      description: JSON.parse(FIELDS.description),
    });
    expect(post.video).toMatch(/^listings\/[0-9a-f]{32}\.mp4$/);
    const thumb = await sharp(server.app.media.resolve(post.thumbnailImage)).metadata();
    expect([thumb.width, thumb.height]).toEqual([THUMBNAIL_SIZE.width, THUMBNAIL_SIZE.height]);
    const cover = await sharp(server.app.media.resolve(post.coverImage)).metadata();
    expect([cover.format, cover.width, cover.height]).toEqual(['jpeg', 64, 36]);
    // Not in the feed until staff approve it.
    const feed = await server.app.inject({ method: 'GET', url: '/api/v1/posts/?limit=10&offset=0' });
    expect(feed.json<{ count: number }>().count).toBe(0);
    expect(leftovers()).toHaveLength(3);
  });

  it('accepts a listing without a video and a price of 0.0', async () => {
    const answer = await upload(parts({ price: '0.0', logins: '[Email & Password]' }, [screenshot()]));
    expect(answer.statusCode).toBe(200);
    const post = server.app.repos.posts.findById(answer.json<{ id: number }>().id)!;
    expect([post.video, post.priceCents, post.logins]).toEqual([null, 0, '[Email & Password]']);
  });

  it('refuses a caller without a token with 401 {"detail"}', async () => {
    const answer = await upload(parts({}, [screenshot()]), null);
    expect(answer.statusCode).toBe(401);
    expect(Object.keys(answer.json())).toEqual(['detail']);
  });

  it.each([
    ['gamingId', { gamingId: null }],
    ['gamingId', { gamingId: '12a' }],
    ['gamingId', { gamingId: '9223372036854775808' }],
    ['gamingId', { gamingId: '-5' }],
    ['description', { description: 'not json' }],
    ['description', { description: '{"insert": "x"}' }],
    ['description', { description: '[{"retain": 3}]' }],
    ['description', { description: `[{"insert": ${'['.repeat(40)}${']'.repeat(40)}}]` }],
    ['idLevel', { idLevel: '-1' }],
    ['diamonds', { diamonds: '1.5' }],
    ['coins', { coins: '' }],
    ['hasElitePass', { hasElitePass: 'yes' }],
    ['logins', { logins: 'Google' }],
    ['logins', { logins: '[Google, Myspace]' }],
    ['logins', { logins: '[]' }],
    ['priceCurrency', { priceCurrency: 'XYZ' }],
    ['price', { price: '-3' }],
    ['price', { price: '1e5' }],
  ])('answers 400 {"error"} naming %s for %j', async (field, overrides) => {
    const answer = await upload(parts(overrides, [screenshot()]));
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual(['error']);
    expect(answer.json<{ error: string }>().error).toContain(field);
    expect(leftovers()).toEqual([]);
  });

  it.each([
    ['a missing screenshot', () => [], 'screenshot'],
    [
      'HTML behind an image signature',
      () => [screenshot(Buffer.from('GIF89a<html><script>alert(1)</script>'))],
      'screenshot',
    ],
    ['a truncated PNG', () => [screenshot(png.subarray(0, 40))], 'screenshot'],
    ['a video without a container signature', () => [screenshot(), video(Buffer.alloc(2048, 7))], 'video'],
  ])('answers 400 for %s', async (_case, files: () => Part[], field) => {
    const answer = await upload(parts({}, files()));
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: string }>().error).toContain(field);
    expect(leftovers()).toEqual([]);
    expect(server.app.repos.posts.countApproved()).toBe(0);
  });

  it('answers 413 {"error"} for a screenshot over 10 MB and leaves no file behind', async () => {
    const big = Buffer.concat([png, Buffer.alloc(SCREENSHOT_MAX_BYTES)]);
    const answer = await upload(parts({}, [screenshot(big)]));
    expect(answer.statusCode).toBe(413);
    expect(Object.keys(answer.json())).toEqual(['error']);
    expect(leftovers()).toEqual([]);
  });
});
