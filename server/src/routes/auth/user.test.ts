import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { encodePng } from '../../media/png';
import { multipartBody, type Part } from '../../testing/multipart';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const url = '/api/v1/auth/user/';
const png = encodePng(1, 1, new Uint8Array([255, 0, 0, 255]));
let jpeg: Buffer;
beforeAll(async () => {
  jpeg = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#ffba00' } })
    .jpeg()
    .toBuffer();
});

function patch(key: string, parts: Part[], host = 'localhost:8000') {
  const { payload, headers } = multipartBody(parts);
  return server.app.inject({ method: 'PATCH', url, payload, headers: { ...headers, ...tokenHeader(key), host } });
}

function profileFiles(): string[] {
  const dir = path.join(server.dataDir, 'media', 'profile');
  return existsSync(dir) ? readdirSync(dir) : [];
}

describe('GET user', () => {
  it('answers the profile with exactly the keys the client reads', async () => {
    const { key, id, account } = await signUp(server.app);
    const answer = await server.app.inject({ method: 'GET', url, headers: tokenHeader(key) });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      id,
      email: account.email,
      first_name: account.first_name,
      last_name: account.last_name,
      profile_picture: null,
    });
  });
});

describe('PATCH user', () => {
  it('stores a picture under a name of its own and answers its address on the request host', async () => {
    const { key } = await signUp(server.app);
    const answer = await patch(key, [
      { name: 'first_name', value: 'Renée' },
      { name: 'profile_picture', filename: '../../evil.png', contentType: 'image/png', data: png },
    ]);
    expect(answer.statusCode).toBe(200);
    const body = answer.json<{ first_name: string; profile_picture: string }>();
    expect(body.first_name).toBe('Renée');
    expect(body.profile_picture).toMatch(/^http:\/\/localhost:8000\/media\/profile\/[0-9a-f]{32}\.png$/);

    const served = await server.app.inject({ method: 'GET', url: new URL(body.profile_picture).pathname });
    expect(served.statusCode).toBe(200);
    const { width, height, format } = await sharp(served.rawPayload).metadata();
    expect({ width, height, format }).toEqual({ width: 1, height: 1, format: 'png' });
    expect(existsSync(path.join(server.dataDir, 'evil.png'))).toBe(false);
  });

  it('names the stored file by the bytes, not by the declared type, and drops the old picture', async () => {
    const { key } = await signUp(server.app);
    await patch(key, [{ name: 'profile_picture', filename: 'a.png', contentType: 'image/png', data: png }]);
    const [first] = profileFiles();
    const answer = await patch(key, [
      { name: 'profile_picture', filename: 'b.png', contentType: 'image/png', data: jpeg },
    ]);
    expect(answer.json<{ profile_picture: string }>().profile_picture).toMatch(/\.jpg$/);
    expect(profileFiles()).toHaveLength(1);
    expect(profileFiles()).not.toContain(first);
  });

  it('stores the re-encoded pixels, not the uploaded file, scaled to at most 1024 pixels a side', async () => {
    const { key } = await signUp(server.app);
    const big = await sharp({ create: { width: 2048, height: 1024, channels: 4, background: '#0b1d51' } })
      .png()
      .withMetadata({ exif: { IFD0: { Copyright: 'secret' } } })
      .toBuffer();
    const answer = await patch(key, [
      { name: 'profile_picture', filename: 'a.png', contentType: 'image/png', data: big },
    ]);
    const served = await server.app.inject({
      method: 'GET',
      url: new URL(answer.json<{ profile_picture: string }>().profile_picture).pathname,
    });
    const meta = await sharp(served.rawPayload).metadata();
    expect([meta.width, meta.height, meta.exif]).toEqual([1024, 512, undefined]);
  });

  it.each([
    [
      'a text file called .png',
      Buffer.from('hello'),
      'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
    ],
    [
      'a page behind a GIF signature',
      Buffer.from('GIF89a<html><script>alert(document.cookie)</script></html>'),
      'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
    ],
    [
      'a PNG cut short',
      Buffer.from(encodePng(64, 64, new Uint8Array(64 * 64 * 4).fill(200))).subarray(0, 60),
      'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
    ],
    ['an empty file', Buffer.alloc(0), 'The submitted file is empty.'],
    [
      'a picture over 5 MB',
      Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]),
      'The file is too large. The largest picture accepted is 5 MB.',
    ],
  ])('refuses %s and changes nothing', async (_case, data, message) => {
    const { key } = await signUp(server.app);
    const answer = await patch(key, [
      { name: 'last_name', value: 'Changed' },
      { name: 'profile_picture', filename: 'x.png', contentType: 'image/png', data },
    ]);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ profile_picture: [message] });
    const me = await server.app.inject({ method: 'GET', url, headers: tokenHeader(key) });
    expect(me.json()).toMatchObject({ last_name: 'Tester', profile_picture: null });
    expect(profileFiles()).toEqual([]);
  });

  it.each([
    [{ email: 'broken' }, { email: ['Enter a valid email address.'] }],
    [{ first_name: '' }, { first_name: ['This field may not be blank.'] }],
    [{ first_name: 'Ren\u0000ée' }, { first_name: ['Enter a name without control or text-direction characters.'] }],
    [{ last_name: '\u202Eetiuq' }, { last_name: ['Enter a name without control or text-direction characters.'] }],
  ])('refuses the multipart fields %j', async (fields, errors) => {
    const { key } = await signUp(server.app);
    const answer = await patch(
      key,
      Object.entries(fields).map(([name, value]) => ({ name, value })),
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(errors);
  });

  it("refuses another account's address", async () => {
    const other = await signUp(server.app);
    const { key } = await signUp(server.app);
    const answer = await patch(key, [{ name: 'email', value: other.account.email.toUpperCase() }]);
    expect(answer.json()).toEqual({ email: ['A user is already registered with this e-mail address.'] });
  });

  it('accepts a JSON body, changing only the fields sent', async () => {
    const { key, account } = await signUp(server.app);
    const answer = await server.app.inject({
      method: 'PATCH',
      url,
      headers: tokenHeader(key),
      payload: { last_name: 'Øster', email: 'NEW@example.com' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      first_name: account.first_name,
      last_name: 'Øster',
      email: 'NEW@example.com',
    });
  });

  it('goes back to the default picture when JSON sets it to null', async () => {
    const { key } = await signUp(server.app);
    await patch(key, [{ name: 'profile_picture', filename: 'a.png', contentType: 'image/png', data: png }]);
    const answer = await server.app.inject({
      method: 'PATCH',
      url,
      headers: tokenHeader(key),
      payload: { profile_picture: null },
    });
    expect(answer.json()).toMatchObject({ profile_picture: null });
    expect(profileFiles()).toEqual([]);
  });
});
