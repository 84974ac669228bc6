import { DEMO_PASSWORD } from '../../seed';
import { createTestServer, login, signUp, tokenHeader, type TestServer } from '../../testing/testServer';

type Item = { id: number; title: string; type: string; parameters: unknown; opened: boolean; timesAgo: string };
type Page = { count: number; next: string | null; previous: string | null; results: Item[] };

const list = (server: TestServer, query: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `/api/v1/notifications/${query}`, headers });

describe("Bilal's demo alerts", () => {
  let server: TestServer;
  let bilal: Record<string, string>;
  beforeAll(async () => {
    server = await createTestServer({ seed: true });
    bilal = tokenHeader((await login(server.app, 'bilal@velmora.test', DEMO_PASSWORD)).json<{ key: string }>().key);
  }, 60_000);
  afterAll(() => server.close());

  it('pages 25 alerts of all three kinds newest first, marking each page opened once served', async () => {
    const page = async (offset: number) => (await list(server, `?limit=10&offset=${offset}`, bilal)).json<Page>();
    const first = [await page(0), await page(10), await page(20)];
    expect(first.map((p) => p.count)).toEqual([25, 25, 25]);
    expect(first.map((p) => p.results.length)).toEqual([10, 10, 5]);
    expect(first.map((p) => p.next === null)).toEqual([false, false, true]);

    const items = first.flatMap((p) => p.results);
    expect(new Set(items.map((i) => i.type))).toEqual(
      new Set(['openIdDetailsPage', 'showAlertDialog', 'openAdminSupport']),
    );
    expect(new Set(items.map((i) => i.opened))).toEqual(new Set([true, false]));
    expect(new Set(items.map((i) => i.title)).size).toBe(25);
    const ids = items.map((i) => i.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const item of items) {
      expect(Object.keys(item)).toEqual(['id', 'title', 'type', 'parameters', 'opened', 'timesAgo']);
      expect(item.parameters).toEqual(expect.any(Object));
      expect(Array.isArray(item.parameters)).toBe(false);
      expect(item.timesAgo).toMatch(/^(just now|\d+ (minute|hour|day|month|year)s? ago)$/);
    }
    const approval = items.find((i) => i.type === 'openIdDetailsPage')!;
    expect(approval.title).toMatch(/^Your ID \d+ has been approved$/);
    const listing = (approval.parameters as { id: number }).id;
    expect(server.app.repos.posts.findById(listing)?.sellerId).toBe(2);

    const again = await page(0);
    expect(again.results.map((i) => i.id)).toEqual(first[0].results.map((i) => i.id));
    expect(again.results.every((i) => i.opened)).toBe(true);
  });

  it('shows no one else the alerts of another', async () => {
    const stranger = await signUp(server.app);
    const answer = await list(server, '?limit=10&offset=0', tokenHeader(stranger.key));
    expect(answer.json()).toEqual({ count: 0, next: null, previous: null, results: [] });
  });
});

describe('the alert list', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['no token', {}],
    ['an unknown token', tokenHeader('0'.repeat(40))],
  ])('refuses %s with 401', async (_case, headers) => {
    const answer = await list(server, '?limit=10&offset=0', headers);
    expect(answer.statusCode).toBe(401);
    expect(Object.keys(answer.json())).toEqual(['detail']);
  });

  it.each(['?limit=0', '?limit=51', '?offset=-1', '?offset=x'])('refuses %s with 400 {"detail"}', async (query) => {
    const { key } = await signUp(server.app);
    const answer = await list(server, query, tokenHeader(key));
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual(['detail']);
  });

  it('keeps alerts unopened that were not served yet', async () => {
    const { id, key } = await signUp(server.app);
    const now = Date.now();
    for (let i = 0; i < 3; i++) {
      server.app.repos.notifications.create({ userId: id, title: `A${i}`, type: 'x', createdAt: now - i * 1000 });
    }
    const served = await list(server, '?limit=2&offset=0', tokenHeader(key));
    expect(served.json<Page>().results.map((i) => [i.title, i.opened])).toEqual([
      ['A0', false],
      ['A1', false],
    ]);
    const all = await list(server, '?limit=10&offset=0', tokenHeader(key));
    expect(all.json<Page>().results.map((i) => [i.title, i.opened])).toEqual([
      ['A0', true],
      ['A1', true],
      ['A2', false],
    ]);
  });
});
