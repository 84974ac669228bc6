/**
 * @jest-environment ./src/__contract__/environment.js
 */
// The app's alert requests and its push token registration against a live stand-in with its demo data.
import { loadClient, startStandIn, type LiveStandIn } from './standIn';

type Client = {
  ApiService: typeof import('@/services/apiService').ApiService;
  AuthService: typeof import('@/services/authService').AuthService;
  BoxService: typeof import('@/services/boxService').BoxService;
  failureText: typeof import('@/services/errors').failureText;
};

// Starting (and seeding) a stand-in takes longer on a busy machine than Jest's default allows.
const HOOK_TIMEOUT_MS = 30_000;

let standIn: LiveStandIn;
let client: Client;
let bilalToken: string;

beforeAll(async () => {
  standIn = await startStandIn({ seed: true });
  loadClient<typeof import('@/platform/fakes')>('@/platform/fakes').installFakeFacilities();
  await loadClient<typeof import('@/store/testing')>('@/store/testing').openTestStore();
  client = {
    ApiService: loadClient<typeof import('@/services/apiService')>('@/services/apiService').ApiService,
    AuthService: loadClient<typeof import('@/services/authService')>('@/services/authService').AuthService,
    BoxService: loadClient<typeof import('@/services/boxService')>('@/services/boxService').BoxService,
    failureText: loadClient<typeof import('@/services/errors')>('@/services/errors').failureText,
  };
  expect(await client.AuthService.login('bilal@velmora.test', process.env.DEMO_PASSWORD ?? 'velmora123')).toBe(true);
  bilalToken = client.BoxService.getApiKey()!;
}, HOOK_TIMEOUT_MS);

afterAll(async () => {
  await standIn.close();
}, HOOK_TIMEOUT_MS);

describe('alerts against the stand-in', () => {
  it("pages Bilal's 25 alerts by its own offset, and a page read once comes back opened", async () => {
    const pages = [];
    let offset = 0;
    let next: unknown = 'first';
    while (next !== null) {
      const page = await client.ApiService.getNotifications(offset, bilalToken);
      pages.push(page);
      offset += page.results.length;
      next = page.next;
    }
    expect(pages.map((p) => p.results.length)).toEqual([10, 10, 5]);
    const alerts = pages.flatMap((p) => p.results);
    expect(new Set(alerts.map((a) => a.type))).toEqual(
      new Set(['openIdDetailsPage', 'showAlertDialog', 'openAdminSupport']),
    );
    expect(alerts.some((a) => !a.opened)).toBe(true);

    const again = await client.ApiService.getNotifications(0, bilalToken);
    expect(again.results.map((a) => a.title)).toEqual(pages[0].results.map((a) => a.title));
    expect(again.results.every((a) => a.opened)).toBe(true);
  });

  it("fails with the service's text for a token it does not know", async () => {
    const failure = await client.ApiService.getNotifications(0, '0'.repeat(40)).catch((e: unknown) => e);
    expect(client.failureText(failure)).toBe('Invalid token.');
  });
});

describe('push token registration against the stand-in', () => {
  it('sends no content-type of its own, and the stand-in still reads the token', async () => {
    const realFetch = globalThis.fetch;
    const sentHeaders: Record<string, string>[] = [];
    globalThis.fetch = (input, init) => {
      sentHeaders.push({ ...(init?.headers as Record<string, string>) });
      return realFetch(input, init);
    };
    try {
      expect(await client.ApiService.updateNotificationTokenInServer(bilalToken, 'device-Ω-1')).toBe(true);
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(sentHeaders).toEqual([{ authorization: `Token ${bilalToken}` }]);
    expect(standIn.app.repos.pushTokens.tokensOf(2)).toEqual(['device-Ω-1']);
  });

  it('moves the token to the next user who registers it, and is refused without a valid token', async () => {
    const ayesha = await client.AuthService.login('ayesha@velmora.test', process.env.DEMO_PASSWORD ?? 'velmora123');
    expect(ayesha).toBe(true);
    const ayeshaToken = client.BoxService.getApiKey()!;
    expect(await client.ApiService.updateNotificationTokenInServer(ayeshaToken, 'device-Ω-1')).toBe(true);
    expect(standIn.app.repos.pushTokens.tokensOf(2)).toEqual([]);
    expect(standIn.app.repos.pushTokens.tokensOf(1)).toEqual(['device-Ω-1']);

    expect(await client.ApiService.updateNotificationTokenInServer('0'.repeat(40), 'device-2')).toBe(false);
  });
});
