import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from '../../media/png';
import { multipartBody } from '../../testing/multipart';
import { createTestServer, login, signUp, tokenHeader, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const remove = (key: string, payload?: unknown) =>
  server.app.inject({
    method: 'DELETE',
    url: '/api/v1/delete-account/',
    headers: { ...tokenHeader(key), 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });

describe('account deletion', () => {
  it.each([
    ['a wrong password', { password: 'not it' }],
    ['no password', {}],
    ['a password that is not text', { password: 123 }],
    ['no body', undefined],
    ['a list body', ['correct horse']],
  ])('refuses %s with {"error": "Incorrect password."}', async (_case, payload) => {
    const { key } = await signUp(server.app);
    const answer = await remove(key, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'Incorrect password.' });
    expect(server.app.repos.users.count()).toBe(1);
  });

  it('removes the account, its tokens and its uploaded picture', async () => {
    const { account, key } = await signUp(server.app);
    const { payload, headers } = multipartBody([
      {
        name: 'profile_picture',
        filename: 'me.png',
        contentType: 'image/png',
        data: encodePng(1, 1, new Uint8Array(4)),
      },
    ]);
    await server.app.inject({
      method: 'PATCH',
      url: '/api/v1/auth/user/',
      payload,
      headers: { ...headers, ...tokenHeader(key) },
    });
    const pictures = path.join(server.dataDir, 'media', 'profile');
    expect(readdirSync(pictures)).toHaveLength(1);

    const answer = await remove(key, { password: account.password });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ detail: 'Account deleted successfully.' });

    expect(readdirSync(pictures)).toEqual([]);
    expect(existsSync(path.join(server.dataDir, 'media', 'default-profile.png'))).toBe(true);
    expect(server.app.db.prepare('SELECT COUNT(*) FROM auth_tokens').pluck().get()).toBe(0);
    const me = await server.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: tokenHeader(key) });
    expect(me.json()).toEqual({ detail: 'Invalid token.' });
    expect((await login(server.app, account.email, account.password)).statusCode).toBe(400);
  });
});
