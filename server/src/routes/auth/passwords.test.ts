import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createTestServer, login, signUp, tokenHeader, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

type OutboxMail = { to: string; subject: string; text: string; created: string };

function outbox(): OutboxMail[] {
  const dir = path.join(server.dataDir, 'outbox');
  let files: string[];
  try {
    files = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return files.map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as OutboxMail);
}

function linkIn(mail: OutboxMail): URL {
  const match = /https?:\/\/\S+/.exec(mail.text);
  if (!match) throw new Error('no link in the mail');
  return new URL(match[0]);
}

const requestReset = (email: unknown) =>
  server.app.inject({ method: 'POST', url: '/api/v1/auth/password-reset/', payload: { email } });

const submitForm = (link: URL, fields: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: link.pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

describe('password change', () => {
  const change = (key: string | null, payload: object) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/password/change/',
      headers: key ? tokenHeader(key) : {},
      payload,
    });

  it('saves the new password and keeps the session', async () => {
    const { account, key } = await signUp(server.app);
    const answer = await change(key, { new_password1: 'brand new pass', new_password2: 'brand new pass' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ detail: 'New password has been saved.' });
    expect((await login(server.app, account.email, account.password)).statusCode).toBe(400);
    expect((await login(server.app, account.email, 'brand new pass')).statusCode).toBe(200);
    const me = await server.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: tokenHeader(key) });
    expect(me.statusCode).toBe(200);
  });

  it("signs the user out on their other devices, not the caller's, and leaves other users alone", async () => {
    const { account, key } = await signUp(server.app);
    const elsewhere = (await login(server.app, account.email, account.password)).json<{ key: string }>().key;
    const stranger = (await signUp(server.app)).key;
    await change(key, { new_password1: 'brand new pass', new_password2: 'brand new pass' });
    const status = async (k: string) =>
      (await server.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: tokenHeader(k) })).statusCode;
    expect([await status(key), await status(elsewhere), await status(stranger)]).toEqual([200, 401, 200]);
  });

  it.each([
    [
      { new_password1: 'brand new pass', new_password2: 'other new pass' },
      { new_password2: ["The two password fields didn't match."] },
    ],
    [
      { new_password1: 'short', new_password2: 'short' },
      { new_password2: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [{ new_password1: 'brand new pass' }, { new_password2: ['This field is required.'] }],
  ])('refuses %j', async (payload, errors) => {
    const { key } = await signUp(server.app);
    const answer = await change(key, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(errors);
  });
});

describe('password reset', () => {
  it('mails a single-use link whose form sets the password and signs the user out everywhere', async () => {
    const { account, key } = await signUp(server.app, { email: 'reset.me@example.com' });

    const answer = await requestReset('Reset.Me@example.com');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ detail: 'Password reset e-mail has been sent.' });
    const mails = outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: 'reset.me@example.com', subject: expect.any(String) });
    expect(Date.parse(mails[0].created)).not.toBeNaN();

    const link = linkIn(mails[0]);
    expect(mails[0].text).toContain('http://localhost:8000/password-reset/confirm/');
    const form = await server.app.inject({ method: 'GET', url: link.pathname });
    expect(form.statusCode).toBe(200);
    expect(form.headers['content-type']).toMatch(/^text\/html/);
    expect(form.body).toContain('name="new_password1"');

    const mismatch = await submitForm(link, { new_password1: 'the new secret', new_password2: 'another one' });
    expect(mismatch.statusCode).toBe(400);
    expect(mismatch.body).toContain('The two password fields didn&#39;t match.');

    const done = await submitForm(link, { new_password1: 'the new secret', new_password2: 'the new secret' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Your password has been changed');

    expect((await login(server.app, account.email, 'the new secret')).statusCode).toBe(200);
    expect((await login(server.app, account.email, account.password)).statusCode).toBe(400);
    const me = await server.app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: tokenHeader(key) });
    expect(me.json()).toEqual({ detail: 'Invalid token.' });

    const again = await submitForm(link, { new_password1: 'third secret', new_password2: 'third secret' });
    expect(again.statusCode).toBe(400);
    expect((await server.app.inject({ method: 'GET', url: link.pathname })).statusCode).toBe(400);
  });

  it('writes the link with the configured public address, never the Host header', async () => {
    await server.close();
    server = await createTestServer({ publicUrl: 'https://velmora.example/' });
    await signUp(server.app, { email: 'public@example.com' });
    await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/password-reset/',
      headers: { host: 'evil.example' },
      payload: { email: 'public@example.com' },
    });
    expect(linkIn(outbox()[0]).origin).toBe('https://velmora.example');
  });

  it('answers the same for an unknown address but sends nothing', async () => {
    const answer = await requestReset('nobody@example.com');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ detail: 'Password reset e-mail has been sent.' });
    expect(outbox()).toEqual([]);
  });

  it.each([['not an address'], [''], [42], [undefined]])(
    'refuses %j as "Enter a valid email address."',
    async (email) => {
      const answer = await requestReset(email);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ detail: 'Enter a valid email address.' });
    },
  );

  it.each([
    ['expired', (s: TestServer) => s.app.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1)],
    [
      'superseded by a password change',
      async (s: TestServer) => {
        const key = (await login(s.app, 'old.link@example.com', 'correct horse')).json<{ key: string }>().key;
        await s.app.inject({
          method: 'POST',
          url: '/api/v1/auth/password/change/',
          headers: tokenHeader(key),
          payload: { new_password1: 'changed pass', new_password2: 'changed pass' },
        });
      },
    ],
  ])('refuses a link that is %s', async (_case, spoil) => {
    await signUp(server.app, { email: 'old.link@example.com' });
    await requestReset('old.link@example.com');
    const link = linkIn(outbox()[0]);
    await spoil(server);
    expect((await server.app.inject({ method: 'GET', url: link.pathname })).statusCode).toBe(400);
    const answer = await submitForm(link, { new_password1: 'the new secret', new_password2: 'the new secret' });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('does not work any more');
  });

  it.each([
    ['a forged key', (l: URL) => l.pathname.replace(/[0-9a-f]{40}$/, 'f'.repeat(40))],
    [
      'another user id',
      (l: URL) => l.pathname.replace(/confirm\/[^/]+\//, `confirm/${Buffer.from('999').toString('base64url')}/`),
    ],
    ['a garbled uid', (l: URL) => l.pathname.replace(/confirm\/[^/]+\//, 'confirm/!!/')],
  ])('refuses %s', async (_case, forge) => {
    await signUp(server.app, { email: 'target@example.com' });
    await requestReset('target@example.com');
    const forged = forge(linkIn(outbox()[0]));
    expect((await server.app.inject({ method: 'GET', url: forged })).statusCode).toBe(400);
  });
});
