import { MAX_PUSH_TOKENS_PER_USER } from '../../db/pushTokensRepository';
import { createTestServer, login, signUp, tokenHeader, type TestServer } from '../../testing/testServer';
import { PUSH_TOKEN_MAX_LENGTH } from './token';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

const register = (headers: Record<string, string>, payload: string) =>
  server.app.inject({ method: 'POST', url: '/api/v1/notification-token/', headers, payload });

describe('push token registration', () => {
  it.each([
    ['no content-type', {}],
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['application/json', { 'content-type': 'application/json' }],
    ['a form content-type', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['an unknown content-type', { 'content-type': 'application/octet-stream' }],
  ])('reads the body as JSON with %s', async (_case, contentType) => {
    const { id, key } = await signUp(server.app);
    const answer = await register({ ...tokenHeader(key), ...contentType }, '{"token": "device-Ω-1"}');
    expect(answer.statusCode).toBe(200);
    expect(server.app.repos.pushTokens.tokensOf(id)).toEqual(['device-Ω-1']);
  });

  it('moves a token to the user who registers it last, and keeps a repeat as one', async () => {
    const first = await signUp(server.app);
    const second = await signUp(server.app);
    await register(tokenHeader(first.key), '{"token":"shared-device"}');
    await register(tokenHeader(first.key), '{"token":"shared-device"}');
    expect(server.app.repos.pushTokens.tokensOf(first.id)).toEqual(['shared-device']);
    expect((await register(tokenHeader(second.key), '{"token":"shared-device"}')).statusCode).toBe(200);
    expect(server.app.repos.pushTokens.tokensOf(first.id)).toEqual([]);
    expect(server.app.repos.pushTokens.tokensOf(second.id)).toEqual(['shared-device']);
  });

  it.each([
    [
      'logging out',
      (key: string) => server.app.inject({ method: 'POST', url: '/api/v1/auth/logout/', headers: tokenHeader(key) }),
    ],
    [
      'the login being revoked',
      async (key: string) => server.app.sessions.revoke(server.app.sessions.authenticate(key)!.tokenId),
    ],
  ])('ends a device registration on %s, leaving other devices', async (_case, end) => {
    const { account, id, key } = await signUp(server.app);
    const other = (await login(server.app, account.email, account.password)).json<{ key: string }>().key;
    await register(tokenHeader(key), '{"token":"signed-out-phone"}');
    await register(tokenHeader(other), '{"token":"tablet"}');
    await end(key);
    expect(server.app.repos.pushTokens.tokensOf(id)).toEqual(['tablet']);
  });

  it('keeps the newest devices of a user only', async () => {
    const { id } = await signUp(server.app);
    for (let i = 0; i <= MAX_PUSH_TOKENS_PER_USER; i++) server.app.repos.pushTokens.register(id, `d${i}`, 1000 + i);
    const kept = server.app.repos.pushTokens.tokensOf(id);
    expect(kept).toHaveLength(MAX_PUSH_TOKENS_PER_USER);
    expect(kept).not.toContain('d0');
  });

  it.each([
    ['an empty body', ''],
    ['text that is not JSON', 'token=abc'],
    ['a list', '["abc"]'],
    ['null', 'null'],
    ['no token', '{}'],
    ['a number', '{"token": 5}'],
    ['null token', '{"token": null}'],
    ['a blank token', '{"token": "  "}'],
    ['a token with a line break', '{"token": "a\\nb"}'],
    ['a token too long', JSON.stringify({ token: 'x'.repeat(PUSH_TOKEN_MAX_LENGTH + 1) })],
  ])('refuses %s with 400 {"detail"}', async (_case, body) => {
    const { id, key } = await signUp(server.app);
    const answer = await register(tokenHeader(key), body);
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual(['detail']);
    expect(server.app.repos.pushTokens.tokensOf(id)).toEqual([]);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', tokenHeader('0'.repeat(40))],
  ])('refuses %s with 401 before reading the body', async (_case, headers) => {
    const answer = await register(headers, 'not json');
    expect(answer.statusCode).toBe(401);
    expect(Object.keys(answer.json())).toEqual(['detail']);
  });
});
