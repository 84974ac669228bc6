import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from '../app';
import { createTestServer, login, signUp, tokenHeader, type TestServer } from '../testing/testServer';
import { DEMO_PASSWORD, demoAccounts, reseed } from '.';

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
    expect(again.repos.users.count()).toBe(demoAccounts.length - 1);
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
    expect(server.app.repos.users.count()).toBe(demoAccounts.length);
    expect(existsSync(uploads)).toBe(false);
    expect(existsSync(server.app.outbox.dir)).toBe(false);
    expect(existsSync(path.join(server.dataDir, 'media', 'default-profile.png'))).toBe(true);
  });
});
