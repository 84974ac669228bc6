import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import { runCli } from './cli';
import { demoAccounts, demoBuyers } from './seed';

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
    [['alert', '3'], 2],
    [['approve', '7'], 0],
    [['alert', '3', 'Your', 'listing', 'was', 'approved'], 0],
  ])('%j exits with %i', async (argv, code) => {
    expect(await runCli(argv)).toBe(code);
  });

  it('approve puts a waiting listing in the feed once and says what it did', async () => {
    expect(await runCli(['approve', '28'])).toBe(0);
    expect(log).toHaveBeenLastCalledWith('Approved listing 28 by bilal@velmora.test; it is now in the feed.');
    expect(await runCli(['approve', '28'])).toBe(0);
    expect(log).toHaveBeenLastCalledWith('Listing 28 by bilal@velmora.test was already approved; nothing changed.');

    const app = await buildServer({ dataDir, heartbeatMs: 0 });
    expect(app.repos.posts.findById(28)?.approved).toBe(true);
    const feed = await app.inject({ method: 'GET', url: '/api/v1/posts/?limit=1&offset=0' });
    expect(feed.json<{ count: number }>().count).toBe(29);
    await app.close();
  });

  it('approve reports a listing that does not exist', async () => {
    expect(await runCli(['approve', '999'])).toBe(1);
    expect(error).toHaveBeenLastCalledWith('No listing with id 999.');
  });
});
