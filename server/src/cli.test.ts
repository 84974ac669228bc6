import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import { runCli } from './cli';
import { demoAccounts, demoBuyers } from './seed';
import { outboxPushes } from './testing/pushes';

// Every command seeds a new data folder, which takes a while on a busy machine.
jest.setTimeout(60_000);

let dataDir: string;
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-cli-'));
  process.env.DATA_DIR = dataDir;
  log.mockClear();
  error.mockClear();
});
afterEach(() => {
  delete process.env.DATA_DIR;
  rmSync(dataDir, { recursive: true, force: true });
});

describe('cli', () => {
  it('reseed fills the data folder with the demo accounts', async () => {
    expect(await runCli(['reseed'])).toBe(0);
    const app = await buildServer({ dataDir, heartbeatMs: 0 });
    expect(app.repos.users.count()).toBe(demoAccounts.length + demoBuyers.length);
    await app.close();
  });

  it('reseed --listings fills the feed to that many, the demo listings first', async () => {
    expect(await runCli(['reseed', '--listings', '300'])).toBe(0);
    const app = await buildServer({ dataDir, heartbeatMs: 0 });
    const first = await app.inject({ method: 'GET', url: '/api/v1/posts/?limit=1&offset=0' });
    expect(first.json()).toMatchObject({ count: 300, results: [{ id: 30 }] });
    const last = await app.inject({ method: 'GET', url: '/api/v1/posts/?limit=50&offset=290' });
    expect(last.json<{ results: unknown[]; next: unknown }>()).toMatchObject({ next: null });
    expect(last.json<{ results: unknown[] }>().results).toHaveLength(10);
    await app.close();
  });

  it.each([
    [[], 2],
    [['bogus'], 2],
    [['toString'], 2],
    [['approve'], 2],
    [['reseed', '--listings'], 2],
    [['reseed', '--listings', 'many'], 2],
    [['reseed', '--listings', '10001'], 2],
    [['reseed', '--pages', '3'], 2],
    [['approve', 'seven'], 2],
    [['approve', '7', '8'], 2],
    [['alert', 'bilal@velmora.test', 'Title'], 2],
    [['alert', 'bilal@velmora.test', 'Title', 'Content', 'Okay', 'extra'], 2],
    [['alert', 'bilal@velmora.test', ' ', 'Content'], 2],
    [['alert', 'nobody@velmora.test', 'Title', 'Content'], 1],
    [['approve', '7'], 0],
    [['alert', 'bilal@velmora.test', 'Title', 'Content'], 0],
  ])('%j exits with %i', async (argv, code) => {
    expect(await runCli(argv)).toBe(code);
  });

  it('approve puts a waiting listing in the feed once and says what it did', async () => {
    expect(await runCli(['approve', '28'])).toBe(0);
    expect(log).toHaveBeenLastCalledWith(
      'Approved listing 28 by bilal@velmora.test; it is now in the feed and the seller has an alert.',
    );
    expect(await runCli(['approve', '28'])).toBe(0);
    expect(log).toHaveBeenLastCalledWith('Listing 28 by bilal@velmora.test was already approved; nothing changed.');

    const app = await buildServer({ dataDir, heartbeatMs: 0 });
    expect(app.repos.posts.findById(28)?.approved).toBe(true);
    const feed = await app.inject({ method: 'GET', url: '/api/v1/posts/?limit=1&offset=0' });
    expect(feed.json<{ count: number }>().count).toBe(29);
    const alerts = app.repos.notifications.listForUser(2, 30, 0).filter((n) => n.type === 'openIdDetailsPage');
    expect(alerts.filter((n) => (n.parameters as { id?: number }).id === 28)).toEqual([
      expect.objectContaining({ title: 'Your ID 589560427 has been approved', opened: false }),
    ]);
    await app.close();
  });

  it('approve pushes to the devices the seller registered', async () => {
    const app = await buildServer({ dataDir, heartbeatMs: 0, seed: true });
    app.repos.pushTokens.register(2, 'bilal-phone');
    await app.close();
    expect(await runCli(['approve', '29'])).toBe(0);
    expect(outboxPushes(path.join(dataDir, 'outbox'))).toEqual([
      {
        to: 'bilal-phone',
        notification: { title: 'ID approved', body: 'Your ID 690671538 has been approved' },
        data: { type: 'approvedNotification', id: '29' },
      },
    ]);
  });

  it('alert gives the user a dialog alert with the given title, content and button', async () => {
    expect(await runCli(['alert', 'Bilal@Velmora.test', 'Maintenance', 'Down on Sunday, 2 to 3.', 'Thanks'])).toBe(0);
    expect(log).toHaveBeenLastCalledWith(
      expect.stringMatching(/^Sent alert \d+ to bilal@velmora.test; pushed to 0 devices\.$/),
    );
    const app = await buildServer({ dataDir, heartbeatMs: 0 });
    const [newest] = app.repos.notifications.listForUser(2, 1, 0);
    expect(newest).toMatchObject({
      title: 'Maintenance',
      type: 'showAlertDialog',
      parameters: { title: 'Maintenance', content: 'Down on Sunday, 2 to 3.', actionButton: 'Thanks' },
      opened: false,
    });
    await app.close();
  });

  it('approve reports a listing that does not exist', async () => {
    expect(await runCli(['approve', '999'])).toBe(1);
    expect(error).toHaveBeenLastCalledWith('No listing with id 999.');
  });
});
