import {
  createTestServer,
  login,
  newAccount,
  register,
  signUp,
  tokenHeader,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

describe('login', () => {
  it('answers a 40-hex key that authenticates, comparing the e-mail case-insensitively', async () => {
    const account = newAccount({ email: 'Mixed.Case@Example.com' });
    await register(server.app, account);
    const answer = await login(server.app, '  mixed.case@EXAMPLE.com ', account.password);
    expect(answer.statusCode).toBe(200);
    const { key } = answer.json<{ key: string }>();
    expect(key).toMatch(/^[0-9a-f]{40}$/);
    const me = await server.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: tokenHeader(key) });
    expect(me.json()).toMatchObject({ email: 'Mixed.Case@Example.com' });
  });

  it('gives each login its own key', async () => {
    const { account, key } = await signUp(server.app);
    const second = (await login(server.app, account.email, account.password)).json<{ key: string }>().key;
    expect(second).not.toBe(key);
  });

  it.each([
    ['an unknown e-mail', 'nobody@example.com', 'correct horse'],
    ['a wrong password', undefined, 'wrong horse'],
  ])('refuses %s with non_field_errors', async (_case, email, password) => {
    const { account } = await signUp(server.app);
    const answer = await login(server.app, email ?? account.email, password);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ non_field_errors: ['Unable to log in with provided credentials.'] });
  });

  it.each([
    [{ password: 'x' }, { email: ['This field is required.'] }],
    [{ email: 'a@example.com' }, { password: ['This field is required.'] }],
    [{ email: 'a@example.com', password: '' }, { password: ['This field may not be blank.'] }],
    [
      { email: '   ', password: '' },
      { email: ['This field may not be blank.'], password: ['This field may not be blank.'] },
    ],
    [{ email: 'not-an-address', password: 'x' }, { email: ['Enter a valid email address.'] }],
    [{ email: null, password: 'x' }, { email: ['This field may not be null.'] }],
  ])('refuses %j with field-keyed lists', async (payload, errors) => {
    const answer = await server.app.inject({ method: 'POST', url: '/api/v1/auth/login/', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(errors);
  });

  it.each([
    ['malformed JSON', '{"email": ', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
  ])('answers 400 for %s without a stack trace', async (_case, payload, type) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login/',
      payload,
      headers: { 'content-type': type },
    });
    expect(answer.statusCode).toBe(400);
    const body = answer.json<Record<string, unknown>>();
    expect(JSON.stringify(body)).not.toMatch(/at .*\.(ts|js)/);
    expect(body.detail ?? body.non_field_errors).toBeDefined();
  });
});

describe('authentication', () => {
  const protectedRoutes = [
    ['GET', '/api/v1/auth/user/'],
    ['PATCH', '/api/v1/auth/user/'],
    ['POST', '/api/v1/auth/password/change/'],
    ['DELETE', '/api/v1/delete-account/'],
  ] as const;

  it.each(protectedRoutes)('%s %s without a header answers 401 "not provided"', async (method, url) => {
    const answer = await server.app.inject({ method, url, payload: {} });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
  });

  it.each([
    ['an unknown key', `Token ${'a'.repeat(40)}`],
    ['a key of the wrong shape', 'Token not-a-token'],
    ['a scheme word without a key', 'Token'],
    ['extra words', `Token ${'a'.repeat(40)} more`],
  ])('answers 401 "Invalid token." for %s', async (_case, authorization) => {
    const answer = await server.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: { authorization } });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ detail: 'Invalid token.' });
  });

  it('treats another scheme as no credentials', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/',
      headers: { authorization: 'Bearer abc' },
    });
    expect(answer.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
  });

  it('stores only digests of keys', async () => {
    const { key } = await signUp(server.app);
    const stored = server.app.db.prepare('SELECT key_hash FROM auth_tokens').pluck().all();
    expect(stored).toHaveLength(1);
    expect(stored).not.toContain(key);
  });
});

describe('logout', () => {
  it('revokes only the token it was sent with', async () => {
    const { account, key } = await signUp(server.app);
    const other = (await login(server.app, account.email, account.password)).json<{ key: string }>().key;
    const answer = await server.app.inject({ method: 'POST', url: '/api/v1/auth/logout/', headers: tokenHeader(key) });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ detail: 'Successfully logged out.' });
    const me = (k: string) => server.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: tokenHeader(k) });
    expect((await me(key)).statusCode).toBe(401);
    expect((await me(other)).statusCode).toBe(200);
  });

  it.each([
    ['no header', {}],
    ['a revoked token', tokenHeader('b'.repeat(40))],
  ])('is idempotent with %s', async (_case, headers) => {
    const answer = await server.app.inject({ method: 'POST', url: '/api/v1/auth/logout/', headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ detail: 'Successfully logged out.' });
  });
});
