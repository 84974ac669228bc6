import { createTestServer, login, newAccount, register, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const HIDDEN = 'Enter a name without control or text-direction characters.';
const url = '/api/v1/auth/registration/';
const valid = {
  email: 'new@example.com',
  password1: 'long enough',
  password2: 'long enough',
  first_name: 'Zoë',
  last_name: 'Núñez',
};

describe('registration', () => {
  it('creates the account with 201 without logging in, keeping non-ASCII names', async () => {
    const answer = await server.app.inject({ method: 'POST', url, payload: valid });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({ detail: 'Registration successful.' });
    expect(server.app.db.prepare('SELECT COUNT(*) FROM auth_tokens').pluck().get()).toBe(0);

    const key = (await login(server.app, valid.email, valid.password1)).json<{ key: string }>().key;
    const me = await server.app.inject({
      method: 'GET',
      url: '/api/v1/auth/user/',
      headers: { authorization: `Token ${key}` },
    });
    expect(me.json()).toMatchObject({ first_name: 'Zoë', last_name: 'Núñez', profile_picture: null });
  });

  it.each([
    [{ email: undefined }, { email: ['This field is required.'] }],
    [{ email: 'no-at-sign' }, { email: ['Enter a valid email address.'] }],
    [{ email: 'a@b' }, { email: ['Enter a valid email address.'] }],
    [
      { password1: 'short', password2: 'short' },
      { password1: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [{ password1: '12345678', password2: '12345678' }, { password1: ['This password is entirely numeric.'] }],
    [
      { password1: '1234', password2: '1234' },
      {
        password1: [
          'This password is too short. It must contain at least 8 characters.',
          'This password is entirely numeric.',
        ],
      },
    ],
    [{ password2: 'different one' }, { password2: ["The two password fields didn't match."] }],
    [{ first_name: '' }, { first_name: ['This field may not be blank.'] }],
    [{ last_name: undefined }, { last_name: ['This field is required.'] }],
    [{ first_name: 'x'.repeat(151) }, { first_name: ['Ensure this field has no more than 150 characters.'] }],
    ...['Ada\u0000', 'A\u001b[31mda', 'Ad\u0007a', 'A\u0085da', 'Ada\u202Egnp.exe', 'A\u2066da\u2069', 'Ada\u200F'].map(
      (name) => [{ last_name: name }, { last_name: [HIDDEN] }] as [Record<string, unknown>, Record<string, string[]>],
    ),
  ])('refuses %j with field-keyed lists', async (change, errors) => {
    const answer = await server.app.inject({ method: 'POST', url, payload: { ...valid, ...change } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(errors);
  });

  it('refuses an address already registered, whatever its case', async () => {
    await register(server.app, newAccount({ email: 'taken@example.com' }));
    const answer = await server.app.inject({ method: 'POST', url, payload: { ...valid, email: 'TAKEN@example.com' } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ email: ['A user is already registered with this e-mail address.'] });
  });

  it('keeps the first of two simultaneous registrations of one address', async () => {
    const answers = await Promise.all([1, 2].map(() => server.app.inject({ method: 'POST', url, payload: valid })));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 400]);
    expect(server.app.repos.users.count()).toBe(1);
  });
});
