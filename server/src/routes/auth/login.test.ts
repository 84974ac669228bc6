import { hashPassword, STANDARD_COST, verifyPassword } from '../../security/passwords';
import {
  createTestServer,
  login,
  newAccount,
  register,
  signUp,
  tokenHeader,
  type TestServer,
} from '../../testing/testServer';

const INVALID = 'Unable to log in with provided credentials.';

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

describe('login throttling', () => {
  const TOO_MANY = (minutes: number) => ({
    non_field_errors: [`Too many failed attempts. Try again in ${minutes} minutes.`],
  });
  let now: number;
  const minutes = (n: number) => n * 60_000;

  beforeEach(async () => {
    await server.close();
    now = Date.UTC(2026, 0, 1);
    server = await createTestServer({ clock: () => now });
  });

  const fail = (email: string, remoteAddress = '10.0.0.1') =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login/',
      payload: { email, password: 'wrong horse' },
      remoteAddress,
    });
  const attempt = (email: string, password: string, remoteAddress = '10.0.0.1') =>
    server.app.inject({ method: 'POST', url: '/api/v1/auth/login/', payload: { email, password }, remoteAddress });

  it('refuses an account after 10 failures in 15 minutes, a right password too, until the window passes', async () => {
    const { account } = await signUp(server.app);
    for (let i = 0; i < 10; i++) {
      expect((await fail(account.email)).json()).toEqual({ non_field_errors: [INVALID] });
      now += minutes(1);
    }
    // The first failure was 10 minutes ago: it leaves the window in 5.
    const refused = await attempt(account.email, account.password);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual(TOO_MANY(5));
    expect((await attempt(account.email.toUpperCase(), account.password, '10.0.0.2')).json()).toEqual(TOO_MANY(5));

    now += minutes(4) + 30_000;
    expect((await attempt(account.email, account.password)).json()).toEqual(TOO_MANY(1));
    now += 30_000;
    expect((await attempt(account.email, account.password)).statusCode).toBe(200);
  });

  it('refuses an address after 50 failures, for any account, while others still log in', async () => {
    const { account } = await signUp(server.app);
    for (let i = 0; i < 50; i++) await fail(`nobody${i}@example.com`, '10.0.0.9');
    expect((await attempt(account.email, account.password, '10.0.0.9')).json()).toEqual(TOO_MANY(15));
    expect((await attempt(account.email, account.password, '10.0.0.10')).statusCode).toBe(200);
    now += minutes(15);
    expect((await attempt(account.email, account.password, '10.0.0.9')).statusCode).toBe(200);
  });

  it("forgets an account's failures after a successful login and spreads no count to other accounts", async () => {
    const { account } = await signUp(server.app);
    const other = await signUp(server.app);
    for (let i = 0; i < 9; i++) await fail(account.email);
    expect((await attempt(account.email, account.password)).statusCode).toBe(200);
    for (let i = 0; i < 9; i++) await fail(account.email);
    expect((await attempt(account.email, account.password)).statusCode).toBe(200);
    expect((await attempt(other.account.email, other.account.password)).statusCode).toBe(200);
  });
});

describe('password hashes', () => {
  it.each([
    ['a known e-mail with a wrong password', true],
    ['an unknown e-mail', false],
  ])('runs one scrypt verification for %s', async (_case, known) => {
    const { account } = await signUp(server.app);
    const verify = jest.spyOn(server.app.passwords, 'verify');
    const answer = await login(server.app, known ? account.email : 'nobody@example.com', 'wrong horse');
    expect(answer.json()).toEqual({ non_field_errors: [INVALID] });
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify.mock.calls[0][1]).toMatch(/^scrypt\$4096\$8\$1\$/);
  });

  it('hashes at N=2^17 by default and raises a weaker stored hash on the next good login', async () => {
    await server.close();
    server = await createTestServer({ passwordCost: STANDARD_COST });
    const { users } = server.app.repos;
    const user = users.create({
      email: 'old.hash@example.com',
      passwordHash: await hashPassword('correct horse', { N: 2 ** 14, r: 8, p: 1 }),
      firstName: 'Old',
      lastName: 'Hash',
    });
    const stored = () => users.findById(user.id)?.passwordHash ?? '';

    expect((await login(server.app, 'old.hash@example.com', 'wrong horse')).statusCode).toBe(400);
    expect(stored()).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect((await login(server.app, 'old.hash@example.com', 'correct horse')).statusCode).toBe(200);
    expect(stored()).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('correct horse', stored())).toBe(true);
    expect((await login(server.app, 'old.hash@example.com', 'correct horse')).statusCode).toBe(200);
  });

  it.each([
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost that is not a power of two', `scrypt$1000$8$1$${'A'.repeat(24)}$${'A'.repeat(88)}`],
    ['a cost far above ours', `scrypt$${2 ** 24}$8$1$${'A'.repeat(24)}$${'A'.repeat(88)}`],
    ['a short key', 'scrypt$16384$8$1$AAAA$AAAA'],
  ])('treats a stored hash with %s as not matching', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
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
