/**
 * @jest-environment ./src/__contract__/environment.js
 */
// The app's own listing requests against a live stand-in with its demo data.
import { loadClient, startStandIn, type LiveStandIn } from './standIn';

type Client = {
  ApiService: typeof import('@/services/apiService').ApiService;
  AuthService: typeof import('@/services/authService').AuthService;
  BoxService: typeof import('@/services/boxService').BoxService;
  toasts: import('@/platform/toasts/fake').FakeToasts;
};

// Starting (and seeding) a stand-in takes longer on a busy machine than Jest's default allows.
const HOOK_TIMEOUT_MS = 30_000;

let standIn: LiveStandIn;
let client: Client;
let sellerToken: string;

beforeAll(async () => {
  standIn = await startStandIn({ seed: true });
  const fakes = loadClient<typeof import('@/platform/fakes')>('@/platform/fakes').installFakeFacilities();
  await loadClient<typeof import('@/store/testing')>('@/store/testing').openTestStore();
  client = {
    ApiService: loadClient<typeof import('@/services/apiService')>('@/services/apiService').ApiService,
    AuthService: loadClient<typeof import('@/services/authService')>('@/services/authService').AuthService,
    BoxService: loadClient<typeof import('@/services/boxService')>('@/services/boxService').BoxService,
    toasts: fakes.toasts,
  };
  // Bilal: listings 2, 5, … 26 and 30 are approved, 28 and 29 wait for approval.
  expect(await client.AuthService.login('bilal@velmora.test', process.env.DEMO_PASSWORD ?? 'velmora123')).toBe(true);
  sellerToken = client.BoxService.getApiKey()!;
}, HOOK_TIMEOUT_MS);

afterAll(async () => {
  await standIn.close();
}, HOOK_TIMEOUT_MS);

const lastToast = () => client.toasts.shown.at(-1)?.text;

describe('listings against the stand-in', () => {
  it('pages the feed by its own offset until "next" is null', async () => {
    const ids: number[] = [];
    let offset = 0;
    let next: string | null = 'first';
    while (next !== null) {
      const page = await client.ApiService.getLatestPosts(offset);
      if (page === null) throw new Error('no page');
      ids.push(...page.results.map((post) => post.id));
      offset += page.results.length;
      next = page.next;
    }
    expect(ids).toHaveLength(28);
    expect(ids.slice(0, 3)).toEqual([30, 27, 26]);
    expect(ids).not.toContain(28);
  });

  it('reads a full listing for a guest and for its author', async () => {
    const forGuest = await client.ApiService.getIdDetails(27, null);
    expect(forGuest).toMatchObject({ id: 27, isAuthor: false, views: null, approved: true });
    expect(forGuest?.seller).toMatchObject({ firstName: 'Carmen', lastName: 'Muñoz' });
    expect(Array.isArray(forGuest?.description)).toBe(true);

    await client.ApiService.getIdDetails(26, null);
    const forAuthor = await client.ApiService.getIdDetails(26, sellerToken);
    expect(forAuthor).toMatchObject({ id: 26, isAuthor: true, hasVideo: true });
    expect(forAuthor?.views).toBeGreaterThanOrEqual(1);

    await expect(client.ApiService.getIdDetails(9999, null)).rejects.toMatchObject({ serviceText: 'Not found' });
  });

  it("lists the seller's own listings, the waiting ones included", async () => {
    const own = await client.ApiService.getMyPosts(sellerToken);
    expect(own.map((item) => (item as { id?: unknown }).id)).toEqual(expect.arrayContaining([2, 26, 28, 29, 30]));
    expect(await client.ApiService.getMyPosts('0'.repeat(40))).toEqual([]);
  });

  it('marks an approved listing sold, and refuses a waiting one', async () => {
    expect(await client.ApiService.markAsSold(29, sellerToken)).toBe(false);
    expect(lastToast()).toBe('Only an approved listing can be marked as sold.');
    expect(await client.ApiService.markAsSold(26, sellerToken)).toBe(true);
    expect(lastToast()).toBe("Marked As Sold\nSeller can't contact you for this Id");
    expect((await client.ApiService.getIdDetails(26, null))?.isSold).toBe(true);
  });

  it("deletes the seller's own listing only", async () => {
    expect(await client.ApiService.deletePosts(27, sellerToken)).toBe(false);
    expect(lastToast()).toBe('You do not have permission to perform this action.');
    expect(await client.ApiService.deletePosts(30, sellerToken)).toBe(true);
    expect(lastToast()).toBe('Id deleted successfully!');
    await expect(client.ApiService.getIdDetails(30, null)).rejects.toMatchObject({ serviceText: 'Not found' });
    expect((await client.ApiService.getLatestPosts(0))?.results[0].id).toBe(27);
  });

  it('serves the banner', async () => {
    const banner = await client.ApiService.getBannerAd();
    expect(banner?.link).toMatch(/^https:\/\//);
    const picture = await fetch(banner!.image);
    expect(picture.headers.get('content-type')).toMatch(/^image\/png/);
    // Read to the end, so the connection is idle and the stand-in can close.
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
